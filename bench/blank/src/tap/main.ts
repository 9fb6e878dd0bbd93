// The blank Ionic Angular app of a navigation stack whose first page has a button that pushes a second
// page, loaded on the tap: the peer of a first tap on a module of the client, beside the blank app of
// one page (../main.ts) that the start is measured against. Same installed versions, same styles.

import { ChangeDetectionStrategy, Component, inject, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import {
  IonApp,
  IonButton,
  IonContent,
  IonHeader,
  IonNav,
  IonTitle,
  IonToolbar,
  provideIonicAngular,
} from '@ionic/angular';

/** The first page of the stack. */
@Component({
  selector: 'page-blank-start',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Blank</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-button class="open" (click)="openPushed()">Open</ion-button>
    </ion-content>
  `,
})
class PageBlankStart {
  readonly #nav = inject(IonNav);

  protected async openPushed(): Promise<void> {
    const { PageBlankPushed } = await import('./page-blank-pushed');
    await this.#nav.push(PageBlankPushed);
  }
}

@Component({
  selector: 'app-root',
  imports: [IonApp, IonNav],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-app><ion-nav [root]="start" /></ion-app>`,
})
class AppRoot {
  protected readonly start = PageBlankStart;
}

bootstrapApplication(AppRoot, {
  providers: [provideZonelessChangeDetection(), provideIonicAngular()],
}).catch((error: unknown) => console.error(error));
