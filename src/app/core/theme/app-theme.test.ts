/*
 * Checks how an app's style colours become theme colours, first as pure values and then on the
 * page. The table and the sample loop run themeRoles, which picks colours by contrast, and
 * roleProperties, which turns a pick into CSS properties. The last test drives one AppTheme
 * through successive styles on the document root, which outlives the instance.
 */
import { contrastRatio } from '../../../../contract/colours';
import { AppTheme, hexOf, parseColour, roleProperties, themeRoles } from './app-theme';

/** The roles as "colour on contrast" hex pairs, for short tables. */
function rolesOf(style: Record<string, string>): Record<string, string> {
  // A role that no colour can fill has no key in the result, so an expected empty record means
  // both roles keep their defaults.
  return Object.fromEntries(
    Object.entries(themeRoles(style)).map(([role, colours]) => [
      role,
      `${hexOf(colours.colour)} / ${hexOf(colours.contrast)}`,
    ]),
  );
}

describe('the app theme', () => {
  // In the #767676 row the box has about 4.54 to 1 on white and passes, but its tint rounds to
  // #848484, where white text reaches only about 3.7, so the role is refused.
  it.each<[string, Record<string, string>, Record<string, string>]>([
    [
      'a dark icon box with white icons and dark titles',
      { iconColor: '#ffffff', iconBgColor: '#6f4e37', textColor: '#3e2723' },
      { primary: '#6f4e37 / #ffffff', secondary: '#3e2723 / #ffffff' },
    ],
    [
      'a light icon box: the dark icons take the primary, the box colour its text',
      { iconColor: '#1b4332', iconBgColor: '#d8f3dc', textColor: '#081c15' },
      { primary: '#1b4332 / #d8f3dc', secondary: '#081c15 / #d8f3dc' },
    ],
    [
      'titles in the primary colour: the secondary is another colour or the default',
      { iconColor: '#1b4965', iconBgColor: '#cae9ff', textColor: '#1b4965' },
      { primary: '#1b4965 / #cae9ff' },
    ],
    [
      'every colour too light to read on white: the defaults',
      { iconColor: '#ffffff', iconBgColor: '#8ecae6', textColor: '#f4efe6' },
      {},
    ],
    [
      'a box colour that reads on white only just, whose tint no text reads on',
      { iconColor: '#ffffff', iconBgColor: '#767676', textColor: '#ffffff' },
      {},
    ],
    [
      'colours whose contrast cannot be told here, or that are see-through',
      { iconColor: 'white', iconBgColor: 'hsl(20 30% 30%)', textColor: 'rgba(0, 0, 0, 0.5)' },
      {},
    ],
    [
      'short hex and rgb() forms',
      { iconColor: '#fff', iconBgColor: 'rgb(111, 78, 55)', textColor: '#333' },
      { primary: '#6f4e37 / #ffffff', secondary: '#333333 / #ffffff' },
    ],
    ['no colours', {}, {}],
  ])('%s', (_case, style, expected) => {
    expect(rolesOf(style)).toEqual(expected);
  });

  it('keeps every text colour of a role readable on the role, its tint and on white', () => {
    const samples = ['#6f4e37', '#1b4332', '#0077b6', '#c1121f', '#4f46b8', '#343a40', '#7a7a7a', '#2b2d77'];
    for (const box of samples) {
      // Without a title colour, and with white icons that cannot read on white, only the box can
      // fill a role. A box that fills none, such as #7a7a7a at about 4.3 to 1, adds no entry to
      // check.
      for (const [role, colours] of Object.entries(themeRoles({ iconColor: '#ffffff', iconBgColor: box }))) {
        const properties = roleProperties(role as 'primary', colours);
        // Parsed back from the hex text, so the ratios hold for the rounded values that the page
        // receives.
        const text = parseColour(properties[`--ion-color-${role}-contrast`])!;
        for (const ground of [`--ion-color-${role}`, `--ion-color-${role}-tint`])
          expect(contrastRatio(text, parseColour(properties[ground])!)).toBeGreaterThanOrEqual(4.5);
        expect(contrastRatio(colours.colour, [255, 255, 255])).toBeGreaterThanOrEqual(4.5);
      }
    }
  });

  it("sets the framework's colour properties on the root and takes them away for the next app", () => {
    const theme = new AppTheme();
    const root = document.documentElement.style;
    theme.apply({ iconColor: '#ffffff', iconBgColor: '#6f4e37', textColor: '#3e2723' });
    expect(root.getPropertyValue('--ion-color-primary')).toBe('#6f4e37');
    expect(root.getPropertyValue('--ion-color-primary-rgb')).toBe('111, 78, 55');
    // Each channel loses 12 % and is rounded: 111, 78, 55 becomes 98, 69, 48.
    expect(root.getPropertyValue('--ion-color-primary-shade')).toBe('#624530');
    expect(root.getPropertyValue('--ion-color-secondary-contrast')).toBe('#ffffff');
    // Must follow on the same instance, which remembers the names it set. Title and icon equal the
    // primary and the box is too light, so the earlier secondary has to vanish.
    theme.apply({ iconColor: '#1b4965', iconBgColor: '#cae9ff', textColor: '#1b4965' });
    expect(root.getPropertyValue('--ion-color-primary')).toBe('#1b4965');
    expect(root.getPropertyValue('--ion-color-secondary')).toBe('');
    theme.apply(undefined);
    expect(root.getPropertyValue('--ion-color-primary')).toBe('');
  });
});
