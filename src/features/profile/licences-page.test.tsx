/*
 * Tests the licence list from the data up: first the functions that expand the collected asset and
 * reflow a licence text, then the page that shows the result. The asset file is read from disk
 * once and serves both as the check against package.json and as the source of the expected row
 * count. The page tests work with the shared licenceRegistry, so totals are computed from what it
 * holds at that moment and not written as numbers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { licenceRegistry, yaziTipiLisansiniKaydet } from '../../core/licences';
import { screen as entry } from '../../core/navigation';
import { readAssetText } from '../../core/utils/asset-text';
import { renderScreen } from '../../test/render';
import { createTestServices, resetTestServices } from '../../test/test-services';
import { paketLisanslari, parseBundledLicences, type CollectedLicences } from './bundled-licences';
import {
  APPLICATION_NAME,
  LICENCES_READ_FAILED,
  LicencesPage,
  satirlariBirlestir,
} from './licences-page';

// The asset file as the package carries it (jest.setup.ts reads assets from disk).
const collected = JSON.parse(
  readFileSync(path.join(__dirname, '../../../assets/licences/bundled-licences.txt'), 'utf8'),
) as CollectedLicences;
/**
 * jest.mocked only changes the type; the function is already a mock by then, which lets a test
 * below replace a single read.
 */
const readAsset = jest.mocked(readAssetText);

afterEach(() => resetTestServices());

describe('paketLisanslari', () => {
  // Package a has text 0, texts[0] is [0, 1], and those two paragraphs are joined by a blank line.
  // Package b has no text, so a note is made from its licence kind and its repository address.
  it('gives every collected package its own licence text, or a note with its kind', () => {
    const entries = paketLisanslari({
      packages: [
        { name: 'a', version: '1.0.0', licences: 'MIT', repository: null, text: 0 },
        {
          name: 'b',
          version: '2.1.0',
          licences: 'ISC',
          repository: 'https://example.org/b',
          text: null,
        },
      ],
      texts: [[0, 1]],
      paragraphs: ['MIT License', 'Copyright (c) A'],
    });
    expect(entries).toEqual([
      { packageName: 'a', summary: '1.0.0 · MIT', text: 'MIT License\n\nCopyright (c) A' },
      {
        packageName: 'b',
        summary: '2.1.0 · ISC',
        text: 'Lisans: ISC\nPaket bir lisans dosyası içermiyor.\nKaynak: https://example.org/b',
      },
    ]);
  });

  // Each input fails at a different depth: the parse itself, an object lacking texts and
  // paragraphs, and valid JSON that is not an object.
  it.each([
    ['text that is not JSON', '{"packages": ['],
    ['JSON without the lists', '{"packages": []}'],
    ['null', 'null'],
  ])('rejects %s', (_, text) => {
    expect(() => parseBundledLicences(text)).toThrow();
  });

  it('covers the app’s direct production dependencies', () => {
    const names = new Set(collected.packages.map((p) => p.name));
    const manifest = require('../../../package.json') as { dependencies: Record<string, string> };
    for (const [name, version] of Object.entries(manifest.dependencies)) {
      expect(names).toContain(name);
      // A package can be in the tree at several versions; the app's own is among them.
      const versions = collected.packages.filter((p) => p.name === name).map((p) => p.version);
      // The manifest's string is compared as it stands, so a dependency written as a range such as
      // ^1.2.0 would fail here unless the collected list held that same string.
      expect(versions).toContain(version);
    }
  });
});

describe('satirlariBirlestir', () => {
  // In the rows with a heading or a short rule, the line after it stays separate while the
  // following one is joined: PREAMBLE keeps its line, then "The goals" and "of" become one.
  it.each([
    [
      'joins the wrapped lines of a paragraph',
      'Permission is hereby\ngranted, free',
      'Permission is hereby granted, free',
    ],
    ['keeps paragraphs apart', 'One\nline.\n\nTwo\r\nlines.', 'One line.\n\nTwo lines.'],
    [
      'keeps list items and indented lines',
      'Terms:\n1. Use\n  a. it\n- freely',
      'Terms:\n1. Use\n  a. it\n- freely',
    ],
    [
      'keeps separator rules on their own line',
      'Title\n-----\nBody\ntext',
      'Title\n-----\nBody text',
    ],
    [
      'keeps a heading in capitals on its own line',
      'PREAMBLE\nThe goals\nof',
      'PREAMBLE\nThe goals of',
    ],
    ['shortens a terminal-wide rule', `${'-'.repeat(70)}\nSIL`, `${'-'.repeat(24)}\nSIL`],
  ])('%s', (_, text, expected) => {
    expect(satirlariBirlestir(text)).toBe(expected);
  });
});

describe('LicencesPage', () => {
  it('lists the font first, then the bundled packages, each opening its licence text', async () => {
    // This collector is registered before the font and its name sorts early, so neither
    // registration order nor the alphabet could put the font in front.
    const other = jest.fn(async () => [{ packageName: 'aaa-first-registered', text: 't' }]);
    licenceRegistry.add(other);
    yaziTipiLisansiniKaydet();
    await createTestServices();
    renderScreen('Licences', undefined, { screens: [entry('Licences', LicencesPage)] });
    expect(await screen.findByText(APPLICATION_NAME)).toBeOnTheScreen();
    const registered = await licenceRegistry.licences();
    expect(registered.map((e) => e.packageName)).toContain('TarvoSans (Poppins)');
    // The font leads the list even when another collector was registered first.
    expect(screen.getByTestId('lisans-0')).toHaveTextContent(/TarvoSans \(Poppins\)/);
    expect(screen.getByTestId('lisans-1')).toHaveTextContent(/aaa-first-registered/);
    const total = registered.length + collected.packages.length;
    expect(screen.getByTestId('lisans-sayisi')).toHaveTextContent(`${total} bileşen`);

    await act(async () => {
      fireEvent.press(screen.getByTestId('lisans-0'));
    });
    expect(screen.getByTestId('lisans-0')).toBeExpanded();
    expect(screen.getByTestId('lisans-metni-0')).toHaveTextContent(/SIL OPEN FONT LICENSE/i);
    // A second press on the same row closes it and takes the text out of the tree.
    await act(async () => {
      fireEvent.press(screen.getByTestId('lisans-0'));
    });
    expect(screen.queryByTestId('lisans-metni-0')).toBeNull();
  });

  it('shows its loading state while reading, and a failed read with a retry that reads again', async () => {
    // Registered collectors have answered already; the next read is the list's.
    await licenceRegistry.licences();
    // The placeholder lets TypeScript accept the call to fail below; the promise executor runs at
    // once and replaces it with reject.
    let fail: (error: Error) => void = () => undefined;
    // One read is replaced; the retry falls back to the mock's usual behaviour and gets the
    // asset's text.
    readAsset.mockReturnValueOnce(
      new Promise<string>((_, reject) => {
        fail = reject;
      }),
    );
    await createTestServices();
    renderScreen('Licences', undefined, { screens: [entry('Licences', LicencesPage)] });
    expect(await screen.findByText('Lisanslar yükleniyor…')).toBeOnTheScreen();
    await act(async () => fail(new Error('asset missing')));
    expect(await screen.findByText(LICENCES_READ_FAILED)).toBeOnTheScreen();
    expect(screen.queryByTestId('lisans-listesi')).toBeNull();

    await act(async () => {
      fireEvent.press(screen.getByTestId('tekrar-dene'));
    });
    expect(await screen.findByTestId('lisans-listesi')).toBeOnTheScreen();
    const total = (await licenceRegistry.licences()).length + collected.packages.length;
    expect(screen.getByTestId('lisans-sayisi')).toHaveTextContent(`${total} bileşen`);
  });
});
