import { Component, ElementRef, computed, output, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import {
  ALERT_DIRECTIONS,
  ALERT_SIZES,
  AlertDirection,
  AlertSize,
  RANGE12_WORDS,
} from '@vantiro/price-rules/alert-rule';
import { TargetSide, dollarText } from '@vantiro/price-rules/target-price';
import { CommodityRules } from '../../providers/alert-rules';
import { NotificationsTexts } from './notifications-texts';
import { TargetChoice, pickedTarget, poundNote } from './target-choice';

type SideChoice = TargetSide | 'none';

/** The choice of a commodity's alert rules: its move, a target price, the 12-month rule. */
@Component({
  selector: 'rule-choice',
  templateUrl: 'rule-choice.component.html',
  styleUrl: 'rule-choice.component.css',
  imports: [IonButton],
})
export class RuleChoiceComponent {
  /** The rules the user set; nothing when they cancel. */
  readonly chosen = output<CommodityRules>();

  protected readonly texts = NotificationsTexts;
  protected readonly range12Words = RANGE12_WORDS;
  protected readonly dollarText = dollarText;
  protected readonly directions = ALERT_DIRECTIONS;
  protected readonly sizes = ALERT_SIZES;
  protected readonly sides: readonly SideChoice[] = ['none', 'below', 'above'];
  protected readonly commodity = signal('');
  protected readonly direction = signal<AlertDirection>('any');
  protected readonly size = signal<AlertSize>(5);
  protected readonly side = signal<SideChoice>('none');
  protected readonly price = signal<number | undefined>(undefined);
  protected readonly range12 = signal(false);
  protected readonly choice = signal<TargetChoice>({ prices: [], perKilogram: false });
  protected readonly unitWord = computed(() => (this.choice().perKilogram ? 'per kg' : ''));
  protected readonly note = computed(() => {
    const side = this.side();
    const price = this.price();
    if (side === 'none' || price === undefined) return undefined;
    return poundNote(pickedTarget(side, price, this.choice().perKilogram));
  });

  private readonly dialog = viewChild.required<ElementRef<HTMLDialogElement>>('dialog');

  /** Opens the choice for `commodity` (as shown), starting from its `rules`. */
  open(commodity: string, rules: CommodityRules, choice: TargetChoice): void {
    this.commodity.set(commodity);
    this.direction.set(rules.move.direction);
    this.size.set(rules.move.size);
    this.choice.set(choice);
    const target = rules.target;
    const shown = target ? (choice.perKilogram ? target.perKgCents : target.cents) : undefined;
    this.side.set(target && shown !== undefined ? target.side : 'none');
    this.price.set(shown ?? this.middle(choice.prices));
    this.range12.set(rules.range12 === true);
    this.dialog().nativeElement.showModal();
  }

  /** The prices offered, with the one chosen before kept when it lies outside today's grid. */
  protected readonly offered = computed(() => {
    const prices = [...this.choice().prices];
    const price = this.price();
    if (price !== undefined && !prices.includes(price)) prices.push(price);
    return prices.sort((a, b) => a - b);
  });

  protected pricePicked(event: Event): void {
    this.price.set(Number((event.target as HTMLSelectElement).value));
  }

  protected set(): void {
    this.dialog().nativeElement.close();
    const side = this.side();
    const price = this.price();
    const target =
      side === 'none' || price === undefined
        ? undefined
        : pickedTarget(side, price, this.choice().perKilogram);
    this.chosen.emit({
      move: { direction: this.direction(), size: this.size() },
      ...(target ? { target } : {}),
      ...(this.range12() ? { range12: true } : {}),
    });
  }

  protected cancel(): void {
    this.dialog().nativeElement.close();
  }

  private middle(prices: readonly number[]): number | undefined {
    return prices[Math.floor(prices.length / 2)];
  }
}
