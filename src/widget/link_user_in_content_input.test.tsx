/*
 * Drives the mention input through real typing and a scripted contact picker, then checks the
 * field, the caret and the last report to `onChanged`. The setup registers both picker routes and
 * a fake clock, `mount` puts the input on the root navigator, and `mention` types "@", advances
 * the clock, answers the picker and advances it again. The spies and the navigator are module
 * variables rebuilt before each test, so the helpers can read them without parameters.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kRouteContactsSelectPath, kRouteTenantContactsSelectPath } from '../base/contacts/contacts_select_routes';
import { Member } from '../base/models/member';
import { MemberNormal } from '../base/models/member_normal';
import type { UserRTCInfo } from '../base/models/user_rtc_info';
import { FakeClock, resetClock, setClock } from '../platform/testing/fake_clock';
import { Navigator, pageRoute, useRoute, type NavigatorState } from '../platform/navigator';
import { resetRootNavigator } from '../platform/testing/platform_resets';
import { Platform, type PlatformOs } from '../platform/platform_identity';
import { RouteHandler, pageArgumentsOf } from '../route/route_handler';
import { TesselRoutes } from '../route/tessel_routes';
import { LinkUserInContentInput } from './link_user_in_content_input';
import { resetTesselRoutes } from '@/route/testing/route_resets';

let fake: FakeClock;
let nav: NavigatorState;
let changed: ReturnType<typeof vi.fn<(text: string, mentions: UserRTCInfo[]) => void>>;
let pickerArgs: Record<string, unknown>[];

/** The scripted pickers: a button per name pops that member; "关闭" pops nothing. */
function Picker({ tenants }: { tenants: boolean }) {
  const route = useRoute();
  // Pops a list of one, because the input takes the first entry of the result. The tenant route
  // gives a `MemberNormal` with `userName` and tenant t2, the other a `Member` with `name` and
  // tenant t1, so a test can tell which picker answered.
  const pick = (name: string) =>
    route.navigator!.pop(
      tenants
        ? [new MemberNormal({ userId: `u-${name}`, userName: name, tenantId: 't2' })]
        : [new Member({ userId: `u-${name}`, name, tenantId: 't1' })],
    );
  return (
    <div>
      {['X', 'Y', 'Z'].map((n) => (
        <button key={n} onClick={() => pick(n)}>
          pick {n}
        </button>
      ))}
      <button onClick={() => route.navigator!.pop()}>关闭</button>
    </div>
  );
}

function picker(tenants: boolean) {
  return new RouteHandler((context) => {
    // Recorded while the page builds, so a rebuild may add entries; the tests therefore read the
    // first one.
    pickerArgs.push(pageArgumentsOf(context));
    return <Picker tenants={tenants} />;
  });
}

beforeEach(() => {
  fake = new FakeClock(1_000);
  setClock(fake);
  Platform.os = 'web';
  pickerArgs = [];
  changed = vi.fn();
  // Earlier registrations are cleared before the pickers are registered, and `init` comes after so
  // that it receives a route table holding both.
  resetTesselRoutes();
  TesselRoutes.registerPageRoutes(
    new Map([
      [kRouteContactsSelectPath, picker(false)],
      [kRouteTenantContactsSelectPath, picker(true)],
    ]),
  );
  TesselRoutes.init(TesselRoutes.getPagesRoutes(), (h) => h);
  nav = resetRootNavigator();
});

afterEach(() => {
  resetClock();
  Platform.os = 'web';
  resetTesselRoutes();
});

function mount(content = '', isSelectTenantMember = false) {
  render(
    <Navigator
      navigator={nav}
      initialRoute={() =>
        pageRoute(() => (
          <LinkUserInContentInput content={content} isSelectTenantMember={isSelectTenantMember} onChanged={changed} />
        ))
      }
    />,
  );
  return screen.getByRole('textbox') as HTMLTextAreaElement;
}

/**
 * With a null delay user-event waits on no timer between keystrokes.
 */
const user = () => userEvent.setup({ delay: null });
/**
 * Moves the fake clock on by 600 ms inside `act`, so state updates caused by work scheduled on it
 * are applied before the next assertion.
 */
const settle = () => act(() => fake.advance(600));
const lastCall = () => changed.mock.calls.at(-1)!;
const mentionNames = () => lastCall()[1].map((m) => m.userName);

/** Types at `caret` (the end by default). */
async function typeAt(el: HTMLTextAreaElement, text: string, caret = el.value.length, end = caret) {
  // `end` is exclusive. When it lies past `caret` the range is selected, and the typed key
  // replaces or deletes it.
  await user().type(el, text, { initialSelectionStart: caret, initialSelectionEnd: end });
}

/** Types "@" at `caret` and answers the picker with `name` (null: closes it). */
async function mention(el: HTMLTextAreaElement, name: string | null, caret = el.value.length) {
  // The first `settle` comes before the click because the picker's button has to be on screen; the
  // second lets the popped result reach the text and `onChanged`.
  await typeAt(el, '@', caret);
  await settle();
  fireEvent.click(screen.getByText(name ? `pick ${name}` : '关闭'));
  await settle();
}

async function deleteRange(el: HTMLTextAreaElement, start: number, end: number) {
  await typeAt(el, '{Backspace}', start, end);
}

describe('mentions', () => {
  it('"abc" + "@" + picking X gives "abc@X " with the caret at the end and one mention', async () => {
    const el = mount('abc');
    await mention(el, 'X');
    expect(el.value).toBe('abc@X ');
    expect(el.selectionStart).toBe(6);
    expect(el.selectionEnd).toBe(6);
    expect(lastCall()[0]).toBe('abc@X ');
    expect(lastCall()[1].map((m) => [m.userId, m.userName, m.tenantId])).toEqual([['u-X', 'X', 't1']]);
    expect(pickerArgs[0]).toMatchObject({ isCheckboxMode: true, limitCount: 1 });
  });

  // Closing the picker still counts as a handled edit, so `onChanged` is called with the old text
  // and an empty list.
  it('a cancelled picker leaves "abc" and no mentions', async () => {
    const el = mount('abc');
    await mention(el, null);
    expect(el.value).toBe('abc');
    expect(lastCall()).toEqual(['abc', []]);
  });

  it('with every tenant the tenant picker opens and its member becomes the mention', async () => {
    const el = mount('', true);
    await mention(el, 'Z');
    expect(el.value).toBe('@Z ');
    expect(pickerArgs[0]).toMatchObject({ title: '选择联系人', limitCount: 1 });
    expect(lastCall()[1].map((m) => [m.userId, m.userName, m.tenantId])).toEqual([['u-Z', 'Z', 't2']]);
  });

  // Gives "ab@X cd@Y ", where the token of X covers indexes 2 to 4 and that of Y 7 to 9, closing
  // spaces included. The offsets in the tests below count from this text.
  async function withXandY() {
    const el = mount('ab');
    await mention(el, 'X');
    await typeAt(el, 'cd');
    await mention(el, 'Y');
    expect(el.value).toBe('ab@X cd@Y ');
    return el;
  }

  it.each([
    ['one character inside the token of Y', 8, 9, 'ab@X cd', ['X']],
    ['one character inside the token of X', 3, 4, 'abcd@Y ', ['Y']],
    ['the space that closes the token of X', 4, 5, 'abcd@Y ', ['Y']],
  ])('deleting %s removes that token and its record', async (_what, start, end, text, names) => {
    const el = await withXandY();
    await deleteRange(el, start, end);
    expect(el.value).toBe(text);
    expect(lastCall()[0]).toBe(text);
    expect(mentionNames()).toEqual(names);
  });

  // The selection also covers "cd", yet "cd" survives: the token is cut out of the text as it was
  // before the edit, "ab@X cd", and the shortened field value is discarded.
  it('deleting from the last character of a name to the end removes the token and keeps the rest', async () => {
    const el = mount('ab');
    await mention(el, 'X');
    await typeAt(el, 'cd');
    await deleteRange(el, 3, 7);
    expect(el.value).toBe('abcd');
    expect(lastCall()).toEqual(['abcd', []]);
  });

  it('typing a letter inside a token removes the token and drops the letter', async () => {
    const el = mount('ab');
    await mention(el, 'X');
    await typeAt(el, 'q', 3);
    expect(el.value).toBe('ab');
    expect(lastCall()).toEqual(['ab', []]);
  });

  // "ab@@" first differs from "ab@" at index 3, after another "@", so the token goes in one place
  // earlier, at index 2.
  it('typing "@" right after an "@" puts the new token before that "@"', async () => {
    const el = mount('ab@');
    await mention(el, 'X');
    expect(el.value).toBe('ab@X @');
    expect(mentionNames()).toEqual(['X']);
  });

  it('a mention typed before another one takes the first place in the list', async () => {
    const el = mount('');
    await mention(el, 'X');
    await mention(el, 'Y', 0);
    expect(el.value).toBe('@Y @X ');
    expect(mentionNames()).toEqual(['Y', 'X']);
  });

  it('edits outside tokens stand and keep the mentions', async () => {
    const el = await withXandY();
    await deleteRange(el, 1, 2);
    expect(el.value).toBe('a@X cd@Y ');
    expect(mentionNames()).toEqual(['X', 'Y']);
  });
});

describe('length limit', () => {
  const a190 = 'a'.repeat(190);
  const paste20 = 'b'.repeat(20);

  // The caret is set after the click, since the click moves it.
  async function paste(el: HTMLTextAreaElement, text: string, caret: number) {
    const u = user();
    await u.click(el);
    el.setSelectionRange(caret, caret);
    await u.paste(text);
  }

  // The 20 pasted characters would make 210. In the middle the paste is refused whole; at the end
  // its first ten fit.
  it.each<PlatformOs>(['web', 'android', 'ios'])('on %s', async (os) => {
    Platform.os = os;
    const el = mount(a190);
    await paste(el, paste20, 95);
    expect(el.value).toBe(a190);
    await paste(el, paste20, 190);
    expect(el.value).toBe(a190 + 'b'.repeat(10));
    expect(el.selectionStart).toBe(200);
    await typeAt(el, 'c');
    expect(el.value).toBe(a190 + 'b'.repeat(10));
  });

  // The family emoji is five code points in eight UTF-16 units, so the string's `length` is 207
  // while the limit counts 200.
  it('counts an emoji of several code points as one character', async () => {
    const family = '👨‍👩‍👧';
    const el = mount('a'.repeat(199));
    await paste(el, family, 199);
    expect(el.value).toBe('a'.repeat(199) + family);
    await typeAt(el, 'c');
    expect(el.value).toBe('a'.repeat(199) + family);
  });

  // The typed "@" is character 200 and passes; the token then replaces it by a direct write to the
  // field, which skips the limit and gives 202.
  it('a mention put in at 199 characters may pass 200', async () => {
    const el = mount('a'.repeat(199));
    await mention(el, 'X');
    expect(el.value).toBe('a'.repeat(199) + '@X ');
  });

  it('waits for the end of a composition in the browser, then cuts at the end', async () => {
    const el = mount('a'.repeat(198));
    el.focus();
    el.setSelectionRange(198, 198);
    fireEvent.compositionStart(el);
    // Setting the value by hand and firing the event stands for the browser's own change during a
    // composition. At 203 characters nothing is cut or reported until the composition ends.
    el.value = 'a'.repeat(198) + 'nihao';
    el.setSelectionRange(203, 203);
    fireEvent.input(el);
    expect(el.value).toBe('a'.repeat(198) + 'nihao');
    expect(changed).not.toHaveBeenCalled();
    el.value = 'a'.repeat(198) + '你好呀';
    el.setSelectionRange(201, 201);
    fireEvent.compositionEnd(el);
    expect(el.value).toBe('a'.repeat(198) + '你好');
    expect(lastCall()[0]).toBe('a'.repeat(198) + '你好');
  });
});
