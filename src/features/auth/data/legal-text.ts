import { asObject, read } from '../../../core/network/json-reader';

/** The two legal texts the service's administrators publish. */
export const LegalDocument = Object.freeze({
  kvkk: 'kvkk',
  terms: 'terms',
} as const);
export type LegalDocumentKind = (typeof LegalDocument)[keyof typeof LegalDocument];

export type LegalTextFields = {
  /** Not used. */
  readonly key: string | null;
  readonly title: string;
  readonly content: string;
  readonly isAvailable: boolean;
};

/** One published legal text; every key is optional. */
export class LegalText implements LegalTextFields {
  /** Not used. */
  readonly key: string | null;
  readonly title: string;
  readonly content: string;
  readonly isAvailable: boolean;

  private constructor(fields: LegalTextFields) {
    this.key = fields.key;
    this.title = fields.title;
    this.content = fields.content;
    this.isAvailable = fields.isAvailable;
    Object.freeze(this);
  }

  /** Unpublished, or published with nothing but white space. */
  get isEmpty(): boolean {
    return !this.isAvailable || this.content.trim() === '';
  }

  static fromJson(json: unknown): LegalText {
    const o = asObject(json, 'yasal metin');
    return new LegalText({
      key: read.textOrNull(o, 'key'),
      title: read.textOr(o, 'title', ''),
      content: read.textOr(o, 'content', ''),
      isAvailable: read.boolOr(o, 'isAvailable', false),
    });
  }
}
