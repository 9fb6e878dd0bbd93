/*
 * Checks what listeners of the shared tab index receive: one that joins after 2 was set twice gets
 * a single 2, then the later 0.
 */
import { TabsProvider } from './tabs-provider';

describe('TabsProvider', () => {
  it('hands a new listener the stored index at once and passes on every set, equal ones too', () => {
    const tabs = new TabsProvider();
    const early: number[] = [];
    tabs.getTabIndex().subscribe((index) => early.push(index));
    tabs.setTabIndex(2);
    tabs.setTabIndex(2);
    const late: number[] = [];
    tabs.getTabIndex().subscribe((index) => late.push(index));
    tabs.setTabIndex(0);
    expect(early).toEqual([0, 2, 2, 0]);
    expect(late).toEqual([2, 0]);
  });
});
