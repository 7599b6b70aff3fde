// The shared widgets in Chromium, in the demo's applets opened from the menu:
// the month calendar over the tenant host's event list, and the chat contact
// tiles filtered by the applet's search field.
import type { BrowserContext, Page } from 'playwright-core';
import { MONTH_NAMES } from '../../app/shared/service/helpers/monthNames';
import { closeBrowser, phoneOnMenu } from '../support/browser';
import { appUrl, portal } from '../support/portal';

/**
 * Directory for screenshots, taken from the environment. When it is unset or empty, every
 * screenshot step is skipped and the tests check the same things without writing files.
 */
const SHOTS = process.env.SIM_SCREENSHOTS_DIR;
const MONTHS = MONTH_NAMES;
const monthTitle = (d: Date) => `${MONTHS[d.getMonth()]} ${d.getFullYear()}`;
/**
 * Day number with its English ending, as the calendar's subtitle prints it. Two-digit numbers
 * starting with 1 leave first, because the last digit alone would turn 12 into "12nd". After that
 * the last digit decides: 22 gives "22nd", 31 gives "31st", and 30 falls through to "30th".
 */
const ordinal = (n: number) => {
  const t = String(n);
  if (t.length === 2 && t[0] === '1') return `${t}th`;
  return t + ({ '1': 'st', '2': 'nd', '3': 'rd' }[t[t.length - 1]!] ?? 'th');
};

let context: BrowserContext;
let page: Page;

afterAll(() => closeBrowser());
beforeEach(async () => {
  await portal.reset();
  // The parentheses are needed: a statement starting with a brace would be parsed as a block, not
  // as an assignment to the two outer variables. The log is cleared only after the menu is up, so
  // the request counts below leave out whatever start-up asked for.
  ({ page, context } = await phoneOnMenu(appUrl(), { width: 390, height: 844 }));
  await portal.clearLog();
});
afterEach(() => context.close());

/** Once the calendar's list and descriptions have stopped moving. */
async function calendarAtRest(): Promise<void> {
  // An empty match also counts as at rest, so call this only once the calendar is on the page. An
  // animation that repeats forever inside the calendar would keep the wait from ever ending.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.campus-calendar, .campus-calendar *')].every((el) => el.getAnimations().length === 0),
  );
}

async function openTile(label: string): Promise<void> {
  await page.locator('#appContent .demo-menu-item', { hasText: label }).click();
}

describe('the calendar applet', () => {
  it('shows this month, lists a tapped day from the tenant host, and moves with the arrows', async () => {
    await openTile('Calendar');
    const cal = page.locator('#appContent .campus-calendar');
    await cal.locator('.vornels-list .campus-event').first().waitFor({ timeout: 20_000 });
    const today = new Date();
    expect(await cal.locator('.currentMonth .monthTitle').textContent()).toBe(monthTitle(today));
    expect(await cal.locator('.currentMonth .vornels-day.today').getAttribute('rel')).toBe(String(today.getDate()));
    expect(await cal.locator('.vornels-subtitle').textContent()).toBe('Next events:');
    // Coming events only, at most three; today's 08:30 coffee has passed unless the test runs before it.
    const firstLoad = await cal
      .locator('.vornels-list .campus-event')
      .evaluateAll((items) => items.map((i) => (i as HTMLElement).dataset.event));
    expect(firstLoad.length).toBeLessThanOrEqual(3);
    expect(firstLoad).toContain('careers');

    const asked = (await portal.log()).filter((e) => e.host === 'campus.localhost' && e.url.startsWith('/events/events.json'));
    // Comparing the whole list proves both the exact query and that a single request was made. The
    // first load names no year, month or day, only the limit of three.
    expect(asked.map((e) => [e.method, e.url])).toEqual([['GET', '/events/events.json?limit=3&year=&month=false&day=']]);
    await calendarAtRest();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/calendar.png` });

    // A tap on today lists both of today's events, drawn by the applet's template; no second request.
    await cal.locator('.currentMonth .vornels-day.today a').click();
    await expect
      .poll(() => cal.locator('.vornels-subtitle').textContent())
      .toBe(`${MONTHS[today.getMonth()]} ${ordinal(today.getDate())} events:`);
    // Unlike the first load, a tapped day also lists events whose time has passed, so this list is
    // the same at any hour and can be compared exactly, order included.
    await expect
      .poll(() =>
        cal.locator('.vornels-list .campus-event').evaluateAll((items) => items.map((i) => (i as HTMLElement).dataset.event)),
      )
      .toEqual(['coffee', 'concert']);
    expect(await cal.locator('.campus-event').first().locator('.campus-event-when').textContent()).toBe('08:30 · Student union');
    expect(await cal.locator('.currentMonth .vornels-day.today').getAttribute('class')).toContain('current');

    // Its title opens the description, sanitised markup and a link button.
    await cal.locator('.campus-event').first().locator('.eventTitle').click();
    const desc = cal.locator('.campus-event').first().locator('.eventDesc');
    await desc.locator('a.bt', { hasText: 'See the event' }).waitFor();
    expect(await desc.locator('b').textContent()).toBe('student reps');
    await calendarAtRest();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/calendar-day.png` });

    await cal.locator('.arrow.next').click();
    // Counting from day 1 keeps the step to one month: 31 January plus one month would overflow
    // into March. Month 12 rolls over to January of the next year, so the title's year is right in
    // December too.
    const next = new Date(today.getFullYear(), today.getMonth() + 1, 1);
    // Read once without polling, so the arrow has to move the currentMonth class during the click
    // itself. The poll after it waits until a single month block is left in the calendar.
    expect(await cal.locator('.currentMonth .monthTitle').textContent()).toBe(monthTitle(next));
    await expect.poll(() => cal.locator('.vornels-monthWrap').count()).toBe(1);
    await expect.poll(() => cal.locator('.vornels-subtitle').textContent()).toBe(`${MONTHS[next.getMonth()]} events:`);
    await cal.locator('.arrow.prev').click();
    // The calendar stands on next month, so two steps back are needed to reach the previous one.
    // The second click does not wait for the first move to finish, and both must count.
    await cal.locator('.arrow.prev').click();
    const previous = new Date(today.getFullYear(), today.getMonth() - 1, 1);
    expect(await cal.locator('.currentMonth .monthTitle').textContent()).toBe(monthTitle(previous));
    await expect.poll(() => cal.locator('.vornels-monthWrap').count()).toBe(1);
    // The previous month has a day with today's number in most cases, so the mark has to depend on
    // month and year as well, not on the day number alone.
    expect(await cal.locator('.currentMonth .vornels-day.today').count()).toBe(0);
    // The log still holds just the first load's request after a tapped day and three arrow moves,
    // so all of those were served from the list already fetched.
    expect((await portal.log()).filter((e) => e.url.startsWith('/events/'))).toHaveLength(1);
  });
});

describe('the calendar widget itself', () => {
  it('shows the descriptions with showDescription on, and its weekday headers reach 4.5:1', async () => {
    await openTile('Calendar');
    await page.locator('#appContent .campus-calendar .vornels-list .campus-event').first().waitFor({ timeout: 20_000 });
    const shown = await page.evaluate(async () => {
      const host = document.createElement('div');
      document.getElementById('appContent')!.append(host);
      const day = Date.now() + 24 * 3600 * 1000;
      (window as any).vornel(host, {
        jsonData: [{ date: String(day), title: 'Open day', desc: 'Tours every hour' }],
        dataTemplate:
          '<li><a class="eventTitle" href="https://campus.localhost/">{{title}}</a><div class="eventDesc">{{desc}}</div></li>',
        showDescription: true,
      });
      for (let i = 0; i < 100 && !host.querySelector('.eventDesc'); i++) await new Promise((r) => setTimeout(r, 50));
      const desc = host.querySelector<HTMLElement>('.eventDesc')!;
      // biome-ignore lint/performance/useDomNodeTextContent: the text shown, which a hidden description has none of
      return { display: getComputedStyle(desc).display, text: desc.innerText };
    });
    expect(shown).toEqual({ display: 'block', text: 'Tours every hour' });
    // Without the option the description stays closed until its title is pressed.
    expect(
      await page
        .locator('#appContent .campus-calendar .eventDesc')
        .first()
        .evaluate((el) => getComputedStyle(el).display),
    ).toBe('none');
    const ratio = await page
      .locator('.campus-calendar .vornels-day-header')
      .first()
      .evaluate((el) => {
        const lum = (css: string) => {
          const [r, g, b] = css
            .match(/\d+/g)!
            .slice(0, 3)
            .map((v) => {
              const c = Number(v) / 255;
              return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
            });
          return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
        };
        return 1.05 / (lum(getComputedStyle(el).color) + 0.05);
      });
    expect(ratio).toBeGreaterThanOrEqual(4.5);
  });
});

describe('the chat contacts applet', () => {
  it('places the tiles and filters them with the search field, the match highlighted', async () => {
    await openTile('Chat contacts');
    const tiles = page.locator('#appContent chatuseritem');
    await tiles.first().waitFor({ timeout: 20_000 });
    expect(await tiles.count()).toBe(5);
    // Finds a tile by its name element only, so a name that turns up in another tile's message
    // preview does not select the wrong one.
    const tile = (name: string) =>
      page.locator('#appContent chatuseritem', { has: page.locator('.chatuser-name', { hasText: name }) });
    expect(await tile('Maya').locator('img.chatuser-photo').count()).toBe(1);
    expect(await tile('Maya').locator('.chatuser-online').count()).toBe(1);
    expect(await tile('Maya').locator('.chatuser-badge').textContent()).toBe('2');
    expect(await tile('Jonas').locator('.chatuser-initials').textContent()).toBe('JW');
    expect(await tile('Jonas').locator('.chatuser-preview').textContent()).toBe('You : ');
    expect(await tile('Priya').locator('mute-icon svg').count()).toBe(1);
    // Compared as HTML rather than text, so any tag left in the preview would fail the check. The
    // trailing space is part of the expected value.
    expect(await tile('Lee').locator('.chatuser-preview').innerHTML()).toBe('Thanks! ');
    expect(await tile('Tomás').locator('.chatuser-request button', { hasText: 'Accept' }).count()).toBe(1);
    // The picture icon comes from the static-files server.
    await expect
      .poll(() =>
        tile('Jonas')
          .locator('.chatuser-picture-icon')
          .evaluate((img) => (img as HTMLImageElement).naturalWidth),
      )
      .toBeGreaterThan(0);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/chat-contacts.png` });

    // The open parenthesis has no partner, so the search text must be taken literally: used as a
    // regular expression it would throw. It matches only the name "Priya Nair (ta)", and the
    // highlight covers exactly these three characters.
    await page.locator('#appContent .demo-chat-search').fill('(ta');
    await expect.poll(() => tiles.count()).toBe(1);
    expect(await tiles.locator('.chatuser-name').textContent()).toBe('Priya Nair (ta)');
    expect(await tiles.locator('strong.highlighted').textContent()).toBe('(ta');

    // An empty search must bring back all five tiles and also remove the highlight markup, not
    // merely highlight an empty match.
    await page.locator('#appContent .demo-chat-search').fill('');
    await expect.poll(() => tiles.count()).toBe(5);
    expect(await page.locator('#appContent strong.highlighted').count()).toBe(0);
    await tile('Tomás').locator('button', { hasText: 'Accept' }).click();
    await expect.poll(() => page.locator('#appContent .demo-conversation').count()).toBe(5);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/chat-contacts-after.png` });
  });
});
