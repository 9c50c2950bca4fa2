import { ChangeNotifier } from '@/src/core/change_notifier';

/**
 * The price on the order button. It follows the addresses; while a new
 * price is being computed `enCalcul` is true, and `stable()` resolves once
 * every computation under way has ended.
 */
export class PrixCommande extends ChangeNotifier {
  private _enCours = 0;
  private _attente: (() => void)[] = [];

  constructor(public value: number) {
    super();
  }

  get enCalcul(): boolean {
    return this._enCours > 0;
  }

  /** Runs one computation; a null result keeps the price. */
  async recalculer(calcul: () => Promise<number | null>): Promise<void> {
    this._enCours += 1;
    this.notifyListeners();
    try {
      const prix = await calcul();
      if (prix !== null) this.value = prix;
    } finally {
      this._enCours -= 1;
      if (this._enCours === 0) for (const done of this._attente.splice(0)) done();
      this.notifyListeners();
    }
  }

  stable(): Promise<void> {
    return this._enCours === 0 ? Promise.resolve() : new Promise((resolve) => this._attente.push(resolve));
  }
}
