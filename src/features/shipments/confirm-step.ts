// Kept apart from the confirmation screen so the route list can name it
// without depending on the screen.

/** Which confirmation the customer gives, with the texts that depend on it. */
export class ConfirmStep {
  static readonly pickup = new ConfirmStep(
    'pickup',
    'Yükleme teyidi',
    'Şoför yükü aldığını bildirdi. Onayınızla sefer "Taşınıyor" durumuna geçer.',
    'Yüklemeyi onaylıyorum',
    'Yükleme onaylandı',
  );
  static readonly delivery = new ConfirmStep(
    'delivery',
    'Teslim teyidi',
    'Şoför teslim ettiğini bildirdi. Onayınızla taşıma tamamlanır ve süreç kapanır; sonrasında talep üzerinde işlem yapılamaz.',
    'Teslimi onaylıyorum',
    'Teslim onaylandı',
  );

  private constructor(
    readonly name: 'pickup' | 'delivery',
    /** App bar title. */
    readonly baslik: string,
    /** The explanation in the confirmation card. */
    readonly aciklama: string,
    /** The main button's text. */
    readonly dugmeMetni: string,
    /** Title of the result notice. */
    readonly sonucBasligi: string,
  ) {
    Object.freeze(this);
  }

  /** The step a route names ("pickup" or "delivery"). */
  static fromName(name: 'pickup' | 'delivery'): ConfirmStep {
    return name === 'pickup' ? ConfirmStep.pickup : ConfirmStep.delivery;
  }

  get yukleme(): boolean {
    return this === ConfirmStep.pickup;
  }

  toString(): string {
    return `ConfirmStep.${this.name}`;
  }
}
