import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';

/** The line of a list that could not be loaded, with its retry button: the screen is never left blank. */
@Component({
  selector: 'load-failure',
  imports: [IonButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="load-failure" role="status">
      <p>{{ 'catalog.list_failed' | translate }}</p>
      <ion-button fill="outline" (click)="retry.emit()">{{ 'common.retry' | translate }}</ion-button>
    </div>
  `,
  styles: `
    .load-failure {
      padding: 1.5rem 1rem;
      text-align: center;
    }
  `,
})
export class LoadFailure {
  /** The retry button was tapped. */
  readonly retry = output<void>();
}
