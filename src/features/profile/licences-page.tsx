/*
 * Lists the open source licences the app carries, with each licence text folded under its package
 * row. Entries from the registry and from the bundled list are loaded together, put in order and
 * handed to one query, and the page keeps which rows are open as a set of list positions. The text
 * of an open row passes through the line joiner on its way to the screen. The patterns at the top
 * decide which line breaks that joiner must leave alone.
 */
import { useQuery } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Icon, TouchableRipple } from 'react-native-paper';

import { FONT_LICENCE_PACKAGE, licenceRegistry, type LicenceEntry } from '../../core/licences';
import { ApiResult } from '../../core/network/api-result';
import { dataOf } from '../../core/query';
import { BrandColors } from '../../core/theme/colors';
import { LoadView } from '../../core/widgets/load-view';
import { TarvoAppBar } from '../../core/widgets/tarvo-app-bar';
import { TarvoCard } from '../../core/widgets/tarvo-card';
import { TarvoScreen, WIDE_COLUMN } from '../../core/widgets/tarvo-screen';
import { TarvoText } from '../../core/widgets/tarvo-text';
import { loadBundledLicences } from './bundled-licences';
import { licenceKeys } from './queries';

export const APPLICATION_NAME = 'Tarvo — Yük & Taşıma Platformu';
export const LEGAL_NOTICE =
  '© Tarvo. Bu uygulama aşağıdaki açık kaynak bileşenlerini kendi lisanslarıyla kullanır.';
export const LICENCES_READ_FAILED = 'Lisans listesi okunamadı. Lütfen tekrar deneyin.';

/**
 * Matches a line made up of separator characters alone, at least three of them, with trailing
 * blanks allowed.
 */
const RULE = /^[-=_*]{3,}\s*$/u;
/** A line in capitals ("PREAMBLE", "TERMS AND CONDITIONS") is a heading. */
const HEADING = /^(?=.*\p{Lu})[^\p{Ll}]{1,80}$/u;
/**
 * Tests the start of a line: leading whitespace, a bullet, "1. " or "1) ", "(a) ", or three
 * separator characters. An indented continuation of a list item therefore stays on its own line,
 * while an unindented one is joined to the item.
 */
const KEEPS_ITS_LINE = /^(\s|[-*•]\s|\d+[.)]\s|\(\w\)\s|[-=_*]{3,})/u;

/**
 * Licence files are wrapped for 80-column terminals; on a phone those breaks
 * cut every line in two. Lines of a paragraph are joined again, while list
 * items, indented lines and separator rules keep their own line.
 */
export function satirlariBirlestir(text: string): string {
  // The order of the steps matters. Line ends become "\n" first, since the later patterns look for
  // nothing else; a rule of 80 dashes is then cut to 24; and paragraphs are split at blank lines
  // before any joining, so text never runs across a blank line.
  return (
    text
      .replace(/\r\n?/g, '\n')
      // A rule as wide as a terminal would wrap on a phone.
      .replace(/^([-=_*])\1{23,}[ \t]*$/gm, (rule) => rule.slice(0, 24))
      .split(/\n[ \t]*\n/)
      .map((paragraph) =>
        paragraph.split('\n').reduce((joined, line, index, lines) => {
          // The first line replaces the empty seed, which would otherwise put a blank or a break
          // in front of the paragraph.
          if (index === 0) return line;
          // Taken from the untouched lines, not from the joined text, so the tests below see one
          // source line at a time.
          const previous = lines[index - 1];
          // A break survives when this line asks for it or when the line before was a rule or a
          // heading. "MIT LICENSE" followed by "Permission is" stays on two lines, while
          // "Permission is" followed by "hereby granted" becomes one. The heading is trimmed so
          // that centring blanks don't count towards its 80 characters.
          const keep =
            KEEPS_ITS_LINE.test(line) || RULE.test(previous) || HEADING.test(previous.trim());
          return keep ? `${joined}\n${line}` : `${joined} ${line.trim()}`;
        }, ''),
      )
      .join('\n\n')
  );
}

/** The app's own font leads the list, whichever collector was registered first. */
function fontFirst(entries: readonly LicenceEntry[]): readonly LicenceEntry[] {
  // Two filters rather than a sort: the other entries keep the order they came in, and without a
  // font entry the list is unchanged.
  const font = entries.filter((e) => e.packageName === FONT_LICENCE_PACKAGE);
  return [...font, ...entries.filter((e) => e.packageName !== FONT_LICENCE_PACKAGE)];
}

/** The registered licences, then the bundled packages' list, read from its asset file. */
async function loadLicences(): Promise<ApiResult<readonly LicenceEntry[]>> {
  // Both sources are read at the same time. A failed read of the bundled list becomes null, which
  // keeps it distinct from a list that is merely empty.
  const [registered, packages] = await Promise.all([
    licenceRegistry.licences(),
    loadBundledLicences().catch(() => null),
  ]);
  // Without the bundled list the whole load fails, so the page never presents a partial list as
  // the complete one.
  if (packages === null) return ApiResult.fail(LICENCES_READ_FAILED, { retriable: true });
  return ApiResult.ok(fontFirst([...registered, ...packages]));
}

/** The licence page: the application's name and notice, then every licence. */
export function LicencesPage() {
  const query = useQuery({ queryKey: licenceKeys.all, queryFn: () => dataOf(loadLicences()) });
  // Holds positions, not package names, so two entries of the same package open and close
  // separately. Several rows may be open at once.
  const [open, setOpen] = useState<ReadonlySet<number>>(new Set());
  const toggle = useCallback((index: number) => {
    // Builds a new set each time because React compares state by reference; changing the current
    // set in place would not redraw the list.
    setOpen((current) => {
      const next = new Set(current);
      if (next.has(index)) next.delete(index);
      else next.add(index);
      return next;
    });
  }, []);

  // The list is given the set as extra data because its entries don't change when a row opens, and
  // without that the rows would not be drawn again. Keys include the position since a package name
  // may repeat.
  return (
    <TarvoScreen testID="lisanslar" appBar={<TarvoAppBar title="Açık kaynak lisansları" />}>
      <LoadView query={query} loadingMessage="Lisanslar yükleniyor…">
        {(entries) => (
          <FlatList
            testID="lisans-listesi"
            data={entries}
            keyExtractor={(entry, index) => `${index}-${entry.packageName}`}
            extraData={open}
            contentContainerStyle={styles.list}
            ListHeaderComponent={
              <TarvoCard style={styles.header} testID="lisans-uygulama">
                <TarvoText variant="titleMedium">{APPLICATION_NAME}</TarvoText>
                <TarvoText variant="bodySmall" style={styles.notice}>
                  {LEGAL_NOTICE}
                </TarvoText>
                <TarvoText variant="bodySmall" style={styles.notice} testID="lisans-sayisi">
                  {`${entries.length} bileşen`}
                </TarvoText>
              </TarvoCard>
            }
            renderItem={({ item, index }) => (
              <LisansSatiri
                entry={item}
                index={index}
                expanded={open.has(index)}
                onToggle={toggle}
              />
            )}
          />
        )}
      </LoadView>
    </TarvoScreen>
  );
}

function LisansSatiri({
  entry,
  index,
  expanded,
  onToggle,
}: {
  entry: LicenceEntry;
  index: number;
  expanded: boolean;
  onToggle: (index: number) => void;
}) {
  // The line joiner runs for an expanded row alone, so folded rows don't pay for their long texts.
  // An entry without a summary shows just its package name.
  return (
    <View style={styles.item}>
      <TouchableRipple
        testID={`lisans-${index}`}
        accessibilityRole="button"
        // Named by what it shows: the package and its licence line.
        accessibilityState={{ expanded }}
        aria-expanded={expanded}
        onPress={() => onToggle(index)}
        style={styles.row}
      >
        <View style={styles.rowInner}>
          <View style={styles.rowTexts}>
            <TarvoText variant="bodyLarge">{entry.packageName}</TarvoText>
            {entry.summary ? <TarvoText variant="bodySmall">{entry.summary}</TarvoText> : null}
          </View>
          <Icon
            source={expanded ? 'chevron-up' : 'chevron-down'}
            size={24}
            color={BrandColors.mutedText}
          />
        </View>
      </TouchableRipple>
      {expanded ? (
        <TarvoText
          variant="bodySmall"
          selectable
          style={styles.text}
          testID={`lisans-metni-${index}`}
        >
          {satirlariBirlestir(entry.text)}
        </TarvoText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, width: '100%', maxWidth: WIDE_COLUMN, alignSelf: 'center' },
  header: { marginBottom: 12 },
  notice: { marginTop: 4 },
  item: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: BrandColors.border },
  row: { minHeight: 56, justifyContent: 'center', paddingVertical: 8 },
  rowInner: { flexDirection: 'row', alignItems: 'center' },
  rowTexts: { flex: 1, marginRight: 12 },
  text: { paddingBottom: 16, color: BrandColors.bodyText },
});
