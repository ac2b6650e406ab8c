import { asObject, read } from '../../../core/network/json-reader';

/** The two legal texts the service's administrators publish. */
export const LegalDocument = Object.freeze({
  kvkk: 'kvkk',
  terms: 'terms',
} as const);
export type LegalDocumentKind = (typeof LegalDocument)[keyof typeof LegalDocument];

/** One published legal text; every key is optional. */
export class LegalText {
  private constructor(
    /** Not used. */
    readonly key: string | null,
    readonly title: string,
    readonly content: string,
    readonly isAvailable: boolean,
  ) {
    Object.freeze(this);
  }

  /** Unpublished, or published with nothing but white space. */
  get isEmpty(): boolean {
    return !this.isAvailable || this.content.trim() === '';
  }

  static fromJson(json: unknown): LegalText {
    const o = asObject(json, 'yasal metin');
    return new LegalText(
      read.textOrNull(o, 'key'),
      read.textOr(o, 'title', ''),
      read.textOr(o, 'content', ''),
      read.boolOr(o, 'isAvailable', false),
    );
  }
}
