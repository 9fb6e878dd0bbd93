import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';

/** The selected tab index of the tab layouts, shared by the home screen and the tab-aware screens. */
@Injectable({ providedIn: 'root' })
export class TabsProvider {
  // A BehaviorSubject hands a new listener the stored index at once, and passes on equal values.
  readonly #index = new BehaviorSubject<number>(0);

  setTabIndex(index: number): void {
    this.#index.next(index);
  }

  getTabIndex(): Observable<number> {
    return this.#index.asObservable();
  }
}
