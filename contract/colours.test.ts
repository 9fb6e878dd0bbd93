import { STAND_IN_BOXES, contrastRatio, iconBoxColour, rgbaOf } from './colours';

/**
 * Takes the place of the browser's own check, so results don't depend on the test environment:
 * "navy" passes as a colour although rgbaOf can't split it, while "blu" is no colour.
 */
const readable = (text: string) => rgbaOf(text) !== undefined || text === 'navy';

describe('colours', () => {
  it.each([
    ['#fff', [255, 255, 255, 1]],
    ['#11223380', [17, 34, 51, 128 / 255]],
    ['rgb(27, 73, 101)', [27, 73, 101, 1]],
    ['rgba(0 0 0 / 50%)', [0, 0, 0, 0.5]],
    ['transparent', [0, 0, 0, 0]],
    ['navy', undefined],
    ['rgb(1, 2)', undefined],
  ])('reads %s as %j', (text, parts) => {
    expect(rgbaOf(text)).toEqual(parts);
  });

  it('tells black on white 21:1', () => {
    expect(contrastRatio([0, 0, 0], [255, 255, 255])).toBeCloseTo(21);
  });
});

describe('the icon boxes', () => {
  it.each([
    { box: '#1b4965', icon: '#ffffff', colour: '#1b4965', replaced: false, why: "the owner's opaque colour" },
    { box: '#fafafa', icon: '#ffffff', colour: '#fafafa', replaced: false, why: "the owner's, even too alike" },
    { box: 'blu', icon: '#ffffff', colour: STAND_IN_BOXES.dark, replaced: true, why: 'no colour under white icons' },
    { box: 'blu', icon: '#222222', colour: undefined, replaced: false, why: 'no colour under dark icons' },
    { box: 'transparent', icon: 'white', colour: STAND_IN_BOXES.dark, replaced: true, why: 'clear under white' },
    { box: 'rgba(0,0,0,0.05)', icon: '#ffff00', colour: STAND_IN_BOXES.dark, replaced: true, why: 'nearly clear' },
    { box: 'blu', icon: '#f5f7fa80', colour: STAND_IN_BOXES.dark, replaced: true, why: 'half-clear light icons' },
    { box: undefined, icon: '#ffffff', colour: STAND_IN_BOXES.dark, replaced: true, why: 'no box colour at all' },
    { box: 'navy', icon: '#ffffff', colour: 'navy', replaced: false, why: 'a colour name it cannot weigh' },
  ])('$why: $box under $icon is $colour', ({ box, icon, colour, replaced }) => {
    // An opaque box stays whatever its contrast, and so does "navy", whose parts are unknown.
    // Otherwise the icons are weighed against the light backdrop: #222222 passes 3:1 there and
    // needs no box, while #f5f7fa80 has the backdrop's own colour, a contrast of 1, and takes the
    // dark box.
    const drawn = iconBoxColour(box, icon, readable);
    expect([drawn.colour, drawn.replaced]).toEqual([colour, replaced]);
  });
});
