import { Component, ElementRef, output, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import {
  ALERT_DIRECTIONS,
  ALERT_SIZES,
  AlertDirection,
  AlertRule,
  AlertSize,
} from '@vantiro/price-rules/alert-rule';
import { NotificationsTexts } from './notifications-texts';

/** The small choice of a commodity's alert rule: direction and size, set or cancelled. */
@Component({
  selector: 'rule-choice',
  templateUrl: 'rule-choice.component.html',
  styleUrl: 'rule-choice.component.css',
  imports: [IonButton],
})
export class RuleChoiceComponent {
  /** The rule the user set; nothing when they cancel. */
  readonly chosen = output<AlertRule>();

  protected readonly texts = NotificationsTexts;
  protected readonly directions = ALERT_DIRECTIONS;
  protected readonly sizes = ALERT_SIZES;
  protected readonly commodity = signal('');
  protected readonly direction = signal<AlertDirection>('any');
  protected readonly size = signal<AlertSize>(5);

  private readonly dialog = viewChild.required<ElementRef<HTMLDialogElement>>('dialog');

  /** Opens the choice for `commodity` (as shown), starting from its `rule`. */
  open(commodity: string, rule: AlertRule): void {
    this.commodity.set(commodity);
    this.direction.set(rule.direction);
    this.size.set(rule.size);
    this.dialog().nativeElement.showModal();
  }

  protected set(): void {
    this.dialog().nativeElement.close();
    this.chosen.emit({ direction: this.direction(), size: this.size() });
  }

  protected cancel(): void {
    this.dialog().nativeElement.close();
  }
}
