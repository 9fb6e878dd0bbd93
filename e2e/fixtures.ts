// Small definitions for browser tests, each under an id of its own so that tests sharing a server
// do not see each other's changes.

let next = 0;

/** A fresh 24-hex app id for one test. */
export function freshAppId(): string {
  next += 1;
  return `e2e0${String(process.pid % 100000).padStart(5, '0')}${String(next).padStart(15, '0')}`.slice(0, 24);
}

export interface FixtureModule {
  id: string;
  name: string;
  title: string;
  icon: string;
  order?: number;
  custom_icon?: boolean;
  [field: string]: unknown;
}

/** The style of the fixture apps: three columns of blue boxes with white icons. */
export const FIXTURE_STYLE = {
  layout: 'icons-3col',
  iconColor: '#ffffff',
  iconBgColor: '#2f6fdf',
  textColor: '#1b1b1b',
  home: { logoType: 'default' },
  custom: {},
};

export function fixtureApp(id: string, changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    name: 'Fixture App',
    updated_at: 1_700_000_000_000,
    style: structuredClone(FIXTURE_STYLE),
    images: {},
    modules: [
      {
        id: 'f1',
        name: 'InfoPage',
        title: 'About the place',
        icon: 'ion-information-circle',
        order: 0,
        content: '<p>Hello</p>',
      },
      { id: 'f2', name: 'ContactUs', title: 'Write to us', icon: 'md-mail', order: 1, text: '' },
      { id: 'f3', name: 'Teleporter', title: 'Future module', icon: 'rocket', order: 2 },
    ],
    ...changes,
  };
}
