import { Component, Type, inject, signal } from '@angular/core';
import { TabsPage } from '../pages/tabs/tabs.page';
import { KEY_VALUE_STORE } from '../platform/store/key-value-store';
import { StartupSequence } from './startup-sequence';
import { IonApp } from '@ionic/angular/ion-app';
import { NgComponentOutlet } from '@angular/common';

@Component({
  selector: 'app-root',
  template: `<ion-app><ng-container *ngComponentOutlet="rootPage()"></ng-container></ion-app>`,
  imports: [IonApp, NgComponentOutlet],
})
export class MyApp {
  /**
   * Set in the task after the framework's start, before the platform is ready, so that Home starts
   * loading at once and neither start is one long task that a tap on the early screen waits for.
   */
  readonly rootPage = signal<Type<unknown> | null>(null);

  constructor() {
    // Opening the store now overlaps its first open with start-up instead of Home's first load.
    inject(KEY_VALUE_STORE);
    inject(StartupSequence).run();
    setTimeout(() => this.rootPage.set(TabsPage), 0);
  }
}
