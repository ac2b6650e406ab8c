import { asObject, read } from '../../../core/network/json-reader';
import { type FieldsOf } from '../../../core/network/records';

/** The two legal texts the service's administrators publish. */
export const LegalDocument = Object.freeze({
  kvkk: 'kvkk',
  terms: 'terms',
} as const);
export type LegalDocumentKind = (typeof LegalDocument)[keyof typeof LegalDocument];

export type LegalTextFields = FieldsOf<LegalText, 'isEmpty'>;

/** One published legal text; every key is optional. */
export class LegalText {
  /** Not used. */
  readonly key!: string | null;
  readonly title!: string;
  readonly content!: string;
  readonly isAvailable!: boolean;

  private constructor(fields: LegalTextFields) {
    Object.assign(this, fields);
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
