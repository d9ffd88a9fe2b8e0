import { focusAfterMove, noteActivation, noteHistoryMove } from './screenFocus';
import { resetEveryStore } from './store';

afterEach(() => resetEveryStore());

/** The navigation's screens: those open now. */
let open: string[] = [];
const screens = { isOpen: (key: string) => open.includes(key) };

/** The member's walk: each move names the screen shown after it and the screens open then. */
function move(left: string | undefined, shown: string | undefined, nowOpen: string[]) {
  open = nowOpen;
  return focusAfterMove<string>(shown, left, screens);
}

describe('where focus goes after the screen changes', () => {
  it('stays for the first screen and for the spinner', () => {
    expect(move(undefined, 'login', ['login'])).toBeNull();
    expect(move('login', undefined, [])).toBeNull();
  });

  it('goes to the heading of a screen opened, and back to the control that opened the one left', () => {
    move(undefined, 'list', ['list']);
    noteActivation('row', 'list');
    expect(move('list', 'merchant', ['list', 'merchant'])).toEqual({ back: false });
    noteActivation('view-locations', 'merchant');
    expect(move('merchant', 'locations', ['list', 'merchant', 'locations'])).toEqual({
      back: false,
    });
    // The header's Back closes the screen left.
    noteActivation('back', 'locations');
    expect(move('locations', 'merchant', ['list', 'merchant'])).toEqual({
      back: true,
      control: 'view-locations',
    });
    // The browser's Back does too.
    noteHistoryMove();
    expect(move('merchant', 'list', ['list'])).toEqual({ back: true, control: 'row' });
    // Forward opens the merchant anew: its heading; and the row opened it, as before.
    noteHistoryMove();
    expect(move('list', 'merchant-2', ['list', 'merchant-2'])).toEqual({ back: false });
    noteHistoryMove();
    expect(move('merchant-2', 'list', ['list'])).toEqual({ back: true, control: 'row' });
  });

  it("walks the browser's history back across tabs, where every screen stays open", () => {
    const tabs = ['home', 'merchants', 'card'];
    move(undefined, 'home', tabs);
    noteActivation('merchants-row', 'home');
    move('home', 'merchants', tabs);
    noteActivation('card-tab', 'merchants');
    move('merchants', 'card', tabs);
    noteHistoryMove();
    expect(move('card', 'merchants', tabs)).toEqual({ back: true, control: 'card-tab' });
    noteHistoryMove();
    expect(move('merchants', 'home', tabs)).toEqual({ back: true, control: 'merchants-row' });
    // Forward is no way back, though the screen is open.
    noteHistoryMove();
    expect(move('home', 'merchants', tabs)).toEqual({ back: false });
  });

  it('takes a press of a tab already visited for an opening, not a way back', () => {
    const tabs = ['home', 'merchants'];
    move(undefined, 'home', tabs);
    noteActivation('merchants-tab', 'home');
    move('home', 'merchants', tabs);
    noteActivation('home-tab', 'merchants');
    expect(move('merchants', 'home', tabs)).toEqual({ back: false });
  });

  it('knows no control for a screen a move after a request opened', () => {
    move(undefined, 'login', ['login']);
    noteActivation('forgot-link', 'login');
    move('login', 'forgot', ['login', 'forgot']);
    noteActivation('request', 'forgot');
    // The request's answer takes the member back: the control that opened the screen left.
    expect(move('forgot', 'login', ['login'])).toEqual({ back: true, control: 'forgot-link' });
    // A screen opened with no press of its own (a move after a request) has none.
    move('login', 'home', ['home']);
    move('home', 'merchants', ['home', 'merchants']);
    noteHistoryMove();
    expect(move('merchants', 'home', ['home', 'merchants'])).toEqual({
      back: true,
      control: undefined,
    });
  });
});
