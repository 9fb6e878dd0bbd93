import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppService } from '../core/app-service';
import { Module, toModule } from '../core/records/app-definition';
import { MODULE_MISSING, ModulePage } from './module-page';

@Component({
  selector: 'page-probe',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<span class="title">{{ module().title }}</span
    ><span class="layout">{{ appLayout }}</span>`,
})
class PageProbe extends ModulePage {
  override ngOnInit(): void {
    super.ngOnInit();
  }
}

function create(style: unknown, module?: Module) {
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), { provide: AppService, useValue: { app: { id: 'a', style } } }],
  });
  const fixture = TestBed.createComponent(PageProbe);
  if (module) fixture.componentRef.setInput('module', module);
  return fixture;
}

describe('ModulePage', () => {
  it('refuses to create a screen without its module', () => {
    const fixture = create({ layout: 'list' });
    expect(() => fixture.detectChanges()).toThrow(MODULE_MISSING);
    expect(MODULE_MISSING).toBe('Module missing from navParams!');
  });

  it.each([
    [{ layout: 'sidemenu' }, 'sidemenu'],
    [{ layout: '' }, ''],
    [{}, ''],
    [undefined, ''],
    [{ layout: 7 }, ''],
  ])('with style %j takes the module and the layout %j unchanged', (style, layout) => {
    const fixture = create(style, toModule({ id: 'm1', name: 'InfoPage', title: 'Hello', icon: 'star' }));
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('.title')?.textContent).toBe('Hello');
    expect(element.querySelector('.layout')?.textContent).toBe(layout);
  });
});
