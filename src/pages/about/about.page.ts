/*
 * Shows the supplier and developer details fixed at build time, and lets the user choose the price
 * basis and the appearance. The page keeps no choice of its own: it exposes what the two settings
 * services hold, and a new choice goes back to them through the choose methods, which drop unknown
 * values.
 */
import { Component, inject } from '@angular/core';
import { environment } from '../../environments/environment';
import { NavController } from '../../app/navigation/nav-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../../app/app-icons';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { PRICE_BASES, isPriceBasis } from '@vantiro/price-rules/kilogram-rule';
import { APPEARANCES, type Appearance } from '../../app/settings/appearance';
import { AppearanceSetting } from '../../app/settings/appearance-setting';
import { PriceBasisSetting } from '../../app/settings/price-basis-setting';

/**
 * The Record type makes the compiler refuse an Appearance that has no text here.
 */
const APPEARANCE_TEXTS: Readonly<Record<Appearance, string>> = {
  system: 'System',
  light: 'Light',
  dark: 'Dark',
};

/** Who made the app and where its prices come from, and the user's choices of how it looks. */
@Component({
  selector: 'page-about',
  templateUrl: 'about.page.html',
  styleUrl: 'about.page.css',
  imports: [
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    IonContent,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonSegment,
    IonSegmentButton,
    IonTitle,
    IonToolbar,
  ],
})
export class AboutPage {
  readonly supplier = environment.supplier;
  readonly developersUrl = environment.developersUrl;
  private readonly navCtrl = inject(NavController);
  private readonly priceBasis = inject(PriceBasisSetting);
  private readonly appearanceSetting = inject(AppearanceSetting);
  /**
   * Field initialisers run from top to bottom, so the injected services above must stay ahead of
   * the fields that read them.
   */
  readonly basis = this.priceBasis.basis;
  readonly bases = PRICE_BASES;
  readonly appearance = this.appearanceSetting.appearance;
  /**
   * The order of the choices is that of APPEARANCES, not that of the texts.
   */
  readonly appearances = APPEARANCES.map((value) => ({ value, text: APPEARANCE_TEXTS[value] }));

  /**
   * A value that is no price basis is ignored, and the setting stays as it was.
   */
  choosePriceBasis(value: unknown): void {
    if (isPriceBasis(value)) this.priceBasis.choose(value);
  }

  /**
   * The search doubles as the type check: "dark" comes back typed as an Appearance, while "blue"
   * or undefined finds nothing and leaves the setting alone.
   */
  chooseAppearance(value: unknown): void {
    const chosen = APPEARANCES.find((appearance) => appearance === value);
    if (chosen !== undefined) this.appearanceSetting.choose(chosen);
  }

  OpenLoginPage(): void {
    this.navCtrl.push('LoginPage', { param1: 2 });
  }
}
