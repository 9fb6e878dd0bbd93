/*
 * Renders a small host with two Ionic tags and reads the properties off the elements, where
 * `ElementProperties` writes the changes Angular reports for its inputs.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonContentElement, IonItemElement } from './ionic-elements';

// The elements stay undefined here: what is checked is that a bound value reaches the element as a property.
@Component({
  imports: [IonContentElement, IonItemElement],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-content [scrollY]="scrolls()"><ion-item [detail]="false" /></ion-content>`,
})
class Host {
  readonly scrolls = signal(false);
}

describe('Ionic element directives', () => {
  it('set each bound value on the element, again when it changes, and leave unbound properties alone', async () => {
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const element = (tag: string) => (fixture.nativeElement as HTMLElement).querySelector(tag) as unknown;
    const content = element('ion-content') as Record<string, unknown>;
    const item = element('ion-item') as Record<string, unknown>;
    expect(content['scrollY']).toBe(false);
    expect(item['detail']).toBe(false);
    // An unbound input reports no change, so nothing is written and the property is absent, not
    // merely undefined.
    expect('forceOverscroll' in content).toBe(false);

    fixture.componentInstance.scrolls.set(true);
    // The signal is read in the OnPush host's template, so setting it schedules a new check; the
    // element has the new value only after that.
    await fixture.whenStable();
    expect(content['scrollY']).toBe(true);
  });
});
