// The More menu and the profile forms in the browser: switching delegate, the event's extra
// pages, saving the delegate and company profiles, and replacing the delegate's picture through
// the browser's file chooser.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { BrowserContext, Page, Request } from 'playwright-core';
import { encodePng } from '../server/src/png';
import { byTestId, DEMO, goBack, openApp, pressAlertButton, readAlert, signIn, startStack, type Stack } from './harness';

interface Identity {
  login_participant_id: number | string;
  login_table_id: number | string;
  login_company_id: number | string;
}

interface LoginAnswer {
  participant: {
    participant_id: number | string;
    table_id: number | string;
    participant_salutation: string;
    participant_first_name: string;
    participant_last_name: string;
    participant_email: string;
    participant_mobile: string;
    participant_designation: string;
    participant_meeting_location: string;
    participant_image: string;
  }[];
  company: {
    company_id: number | string;
    company_name: string;
    company_email: string;
    company_website: string;
    company_city: string;
    company_country: string;
  };
}

interface ProfileAnswer {
  success: unknown;
  delegateProfile: { name: string; designation: string; photo: string };
  companyProfile: { country: string };
}

const post = async (stack: Stack, file: string, body: unknown): Promise<unknown> => {
  const response = await fetch(`${stack.service.webserviceUrl}${file}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  assert.equal(response.status, 200, `${file} answered ${response.status}`);
  return response.json();
};

const profileOf = async (stack: Stack, identity: Identity): Promise<ProfileAnswer> =>
  (await post(stack, 'ws_profile.php', { narration: 'profileInfo', ...identity })) as ProfileAnswer;

const nameOf = (p: LoginAnswer['participant'][number]): string =>
  [p.participant_salutation, p.participant_first_name, p.participant_last_name].filter((part) => part !== '').join(' ');

const isCall = (request: Request, file: string): boolean =>
  request.method() === 'POST' && new URL(request.url()).pathname.endsWith(`/webservice/${file}`);

/** Records the bodies of the page's requests to one endpoint of the web service, in order. */
const recordCalls = (page: Page, file: string): { bodies: Record<string, unknown>[] } => {
  const calls = { bodies: [] as Record<string, unknown>[] };
  page.on('request', (request) => {
    if (isCall(request, file)) calls.bodies.push(request.postDataJSON() as Record<string, unknown>);
  });
  return calls;
};

/**
 * Opens the app, refusing every request that leaves this file's own service: a web build
 * exported for other ports would otherwise sign in to, and change, another run's service.
 */
const openOwnApp = async (stack: Stack): Promise<{ context: BrowserContext; page: Page }> => {
  const opened = await openApp(stack);
  const own = new URL(stack.service.url).origin;
  await opened.context.route(
    (url) => url.protocol.startsWith('http') && url.origin !== own,
    (route) => {
      console.error(`refused a request away from the test's service: ${route.request().url()}`);
      return route.abort();
    },
  );
  return opened;
};

/** Reads the alert, checks it, and closes it with the button. */
const answerAlert = async (page: Page, expected: { title: string; message: string }, button: string): Promise<void> => {
  assert.deepEqual(await readAlert(page), expected);
  await pressAlertButton(page, button);
  await byTestId(page, 'alert-host').waitFor({ state: 'detached' });
};

/** Signs in (unless the page is already signed in) and opens the event area's More tab. */
const openMore = async (page: Page, signInFirst = true): Promise<void> => {
  const profileLoaded = page.waitForResponse((response) => isCall(response.request(), 'ws_profile.php'));
  if (signInFirst) await signIn(page, DEMO);
  await byTestId(page, 'home-screen').waitFor();
  await byTestId(page, 'home-card-event').click();
  await page.getByRole('tab', { name: /More/ }).click();
  await byTestId(page, 'more-screen').waitFor();
  // The account page loads the active delegate's profile when it is created.
  assert.equal((await profileLoaded).status(), 200);
};

const moreName = async (page: Page): Promise<string> => (await byTestId(page, 'more-name').innerText()).trim();

/** The delegate banner over the event area's information page. */
const bannerText = async (page: Page): Promise<string> => {
  await page.getByRole('tab', { name: /Information/ }).click();
  const banner = byTestId(page, 'header-login').filter({ visible: true }).first();
  await banner.waitFor();
  return (await banner.innerText()).trim();
};

const chooseDelegate = async (page: Page, name: string): Promise<void> => {
  await byTestId(page, 'more-switch').click();
  await page.getByRole('heading', { name: 'Select Delegate' }).waitFor();
  // The delegate acting now is named with ", selected".
  await page.locator(`[data-testid^="dropdown-option-"]:is([aria-label="${name}"], [aria-label="${name}, selected"])`).click();
  await page.getByRole('heading', { name: 'Select Delegate' }).waitFor({ state: 'detached' });
};

/**
 * What a round picture on screen shows: the address of the loaded picture, or "shipped" while
 * the app's own picture stands in.
 */
const pictureShown = async (page: Page, testId: string): Promise<string> => {
  const box = byTestId(page, testId).filter({ visible: true }).first();
  await box.waitFor();
  if ((await box.locator(`[data-testid="${testId}-image-default"]`).count()) > 0) return 'shipped';
  return (await box.locator(`[data-testid="${testId}-image"] img`).getAttribute('src')) ?? 'shipped';
};

/** Waits until the picture shows what `expected` accepts; returns what it shows. */
const waitForPicture = async (page: Page, testId: string, expected: (shown: string) => boolean, what: string): Promise<string> => {
  let shown = '';
  for (let i = 0; i < 50; i += 1) {
    shown = await pictureShown(page, testId);
    if (expected(shown)) return shown;
    await page.waitForTimeout(200);
  }
  assert.fail(`${testId} should show ${what}, shows ${shown}`);
};

/** Presses the camera button and hands the file chooser one file. */
const pickFile = async (page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> => {
  const chooser = page.waitForEvent('filechooser');
  await byTestId(page, 'upload-image-delegate').filter({ visible: true }).click();
  await (await chooser).setFiles(file);
};

const openProfile = async (page: Page): Promise<void> => {
  await byTestId(page, 'more-profile').click();
  await byTestId(page, 'delegate-profile').filter({ visible: true }).waitFor();
};

describe('the More menu and the profiles in the browser', () => {
  let stack: Stack;
  let login: LoginAnswer;
  let identities: Identity[];

  before(async () => {
    stack = await startStack();
    login = (await post(stack, 'ws_login.php', { email: DEMO.email, access: DEMO.password })) as LoginAnswer;
    identities = login.participant.map((p) => ({
      login_participant_id: p.participant_id,
      login_table_id: p.table_id,
      login_company_id: login.company.company_id,
    }));
    assert.ok(identities.length >= 3, 'the demo company has three delegates');
  });
  after(async () => {
    await stack?.close();
  });

  it('lists the enabled More entries in order, opens one as its page and asks before logging out', async () => {
    const home = (await (await fetch(`${stack.service.webserviceUrl}ws_home.php`)).json()) as {
      event: { menu_item_more: { label: string; content: string; enable: unknown; data_id?: unknown }[] };
    };
    const entries = home.event.menu_item_more;
    // Shown: true, a number other than 0, a text that is not empty.
    const isShown = (value: unknown): boolean =>
      value === true || (typeof value === 'number' && value !== 0) || (typeof value === 'string' && value !== '');
    assert.ok(entries.some((entry) => !isShown(entry.enable)), 'the demo event has a disabled entry');
    const { context, page } = await openOwnApp(stack);
    await openMore(page);
    const shown = await byTestId(page, 'more-entry').evaluateAll((elements) => elements.map((e) => e.getAttribute('aria-label')));
    const enabled = entries.filter((entry) => isShown(entry.enable));
    assert.deepEqual(shown, enabled.map((entry) => entry.label));

    const entry = enabled[0];
    assert.ok(entry !== undefined);
    await page.locator(`[data-testid="more-entry"][aria-label="${entry.label}"]`).click();
    await byTestId(page, 'menu-details-screen').waitFor();
    assert.equal(await page.locator('[data-testid="menu-details-screen"] iframe').getAttribute('src'), entry.content);
    const headings = await page.locator('[role="heading"]').filter({ visible: true }).allInnerTexts();
    assert.ok(headings.some((text) => text.trim() === entry.label), `the page is titled ${entry.label}: ${headings.join(' | ')}`);
    await goBack(page);
    await byTestId(page, 'more-screen').filter({ visible: true }).waitFor();

    // The log-out entry asks first; "No" stays.
    const logoutEntry = entries.find((item) => String(item.data_id) === '99');
    assert.ok(logoutEntry !== undefined && isShown(logoutEntry.enable), 'the demo event has a log-out entry');
    await page.locator(`[data-testid="more-entry"][aria-label="${logoutEntry.label}"]`).click();
    await answerAlert(page, { title: '', message: 'Do you want to Log Out?' }, 'No');
    await byTestId(page, 'more-screen').filter({ visible: true }).waitFor();
    assert.equal(await byTestId(page, 'login-screen').count(), 0);
    await context.close();
  });

  it('switches delegate: the box and the banner follow, and only a real change loads a profile', async () => {
    const [first, second] = login.participant;
    assert.ok(first !== undefined && second !== undefined);
    const { context, page } = await openOwnApp(stack);
    const profiles = recordCalls(page, 'ws_profile.php');
    await openMore(page);
    assert.deepEqual(profiles.bodies, [{ narration: 'profileInfo', ...identities[0] }]);
    assert.equal(await moreName(page), nameOf(first));
    assert.equal((await byTestId(page, 'more-switch').innerText()).trim(), 'Switch Delegate');

    // The picker lists the company's delegates, the one acting now marked as the current one;
    // choosing that one changes nothing.
    await byTestId(page, 'more-switch').click();
    await page.getByRole('heading', { name: 'Select Delegate' }).waitFor();
    const options = await page
      .locator('[data-testid^="dropdown-option-"]')
      .evaluateAll((elements) => elements.map((e) => `${e.getAttribute('aria-label')}|${e.getAttribute('aria-current') ?? ''}`));
    assert.deepEqual(
      options,
      login.participant.map((delegate, index) => (index === 0 ? `${nameOf(delegate)}, selected|true` : `${nameOf(delegate)}|`)),
    );
    await byTestId(page, 'dropdown-cancel').click();
    await chooseDelegate(page, nameOf(first));
    await page.waitForTimeout(1000);
    assert.equal(profiles.bodies.length, 1, 'choosing the delegate already acting sends nothing');
    assert.equal(await moreName(page), nameOf(first));

    const loaded = page.waitForResponse((response) => isCall(response.request(), 'ws_profile.php'));
    await chooseDelegate(page, nameOf(second));
    await loaded;
    await page.waitForTimeout(500);
    assert.deepEqual(profiles.bodies.slice(1), [{ narration: 'profileInfo', ...identities[1] }]);
    assert.equal(profiles.bodies[1]?.login_company_id, identities[0]?.login_company_id, 'the same company');
    assert.equal(await moreName(page), nameOf(second));
    const banner = await bannerText(page);
    assert.ok(banner.startsWith(`${nameOf(second)} from ${login.company.company_name}`), banner);
    await context.close();
  });

  it("switch with the new delegate's profile failing: the form shows and saves only the new delegate", async () => {
    const fresh = (await post(stack, 'ws_login.php', { email: DEMO.email, access: DEMO.password })) as LoginAnswer;
    const [first, second] = fresh.participant;
    assert.ok(first !== undefined && second !== undefined);
    const firstBefore = await profileOf(stack, identities[0] as Identity);
    const { context, page } = await openOwnApp(stack);
    const updates = recordCalls(page, 'ws_profileUpdate.php');
    await openMore(page);
    await openProfile(page);
    assert.equal(await byTestId(page, 'delegate-first-name').filter({ visible: true }).inputValue(), firstBefore.delegateProfile.name);
    await goBack(page);
    await byTestId(page, 'more-screen').filter({ visible: true }).waitFor();

    stack.service.faults.force('ws_profile.php', 'html-500');
    try {
      await chooseDelegate(page, nameOf(second));
      await answerAlert(page, { title: 'Error', message: 'Not able to get profile right now' }, 'OK');
    } finally {
      stack.service.faults.force('ws_profile.php', null);
    }
    await openProfile(page);
    const field = (id: string) => byTestId(page, id).filter({ visible: true });
    // The new delegate's own sign-in record, nothing of the delegate before.
    assert.equal(await field('delegate-first-name').inputValue(), second.participant_first_name);
    assert.equal(await field('delegate-email').inputValue(), second.participant_email);
    assert.equal(await field('delegate-mobile').inputValue(), second.participant_mobile);
    for (const id of ['delegate-first-name', 'delegate-email', 'delegate-mobile', 'delegate-designation']) {
      const shown = await field(id).inputValue();
      assert.ok(
        ![first.participant_first_name, first.participant_email, first.participant_mobile, firstBefore.delegateProfile.name].includes(shown) || shown === '',
        `${id} shows ${shown}`,
      );
    }

    await byTestId(page, 'delegate-profile-mode').filter({ visible: true }).click();
    await field('delegate-designation').fill('Head of Logistics');
    const answered = page.waitForResponse((response) => isCall(response.request(), 'ws_profileUpdate.php'));
    await byTestId(page, 'delegate-profile-mode').filter({ visible: true }).click();
    const answer = (await (await answered).json()) as { success: unknown; message: string };
    assert.equal(answer.success, 1);
    await answerAlert(page, { title: 'Info', message: answer.message }, 'OK');
    assert.deepEqual(updates.bodies[0], {
      narration: 'updateProfile',
      delegateProfile: {
        id: second.participant_id,
        salutation: second.participant_salutation,
        name: second.participant_first_name,
        nameL: second.participant_last_name,
        email: second.participant_email,
        mobile: second.participant_mobile,
        designation: 'Head of Logistics',
        meeting_location: second.participant_meeting_location,
        ...identities[1],
      },
    });
    // The service holds the new delegate's save, and the first delegate's profile as it was.
    assert.equal((await profileOf(stack, identities[1] as Identity)).delegateProfile.designation, 'Head of Logistics');
    assert.deepEqual(await profileOf(stack, identities[0] as Identity), firstBefore);
    await context.close();
  });

  it('refuses a blank first name, then saves the delegate profile for good', async () => {
    const first = login.participant[0];
    assert.ok(first !== undefined);
    const { context, page } = await openOwnApp(stack);
    const updates = recordCalls(page, 'ws_profileUpdate.php');
    await openMore(page);
    await openProfile(page);
    await byTestId(page, 'delegate-profile-mode').click();
    const firstName = byTestId(page, 'delegate-first-name');
    await firstName.fill('   ');
    await byTestId(page, 'delegate-profile-mode').click();
    await answerAlert(page, { title: 'Info', message: 'Please Enter Something' }, 'ok');
    // Back to editing, the blanks still there; nothing was sent.
    assert.equal(await byTestId(page, 'delegate-profile-mode').innerText(), 'save');
    assert.equal(await firstName.isEditable(), true);
    assert.equal(await firstName.inputValue(), '   ');
    assert.deepEqual(updates.bodies, []);

    await firstName.fill('Alicia');
    await byTestId(page, 'delegate-designation').fill('Chief Buyer');
    const answered = page.waitForResponse((response) => isCall(response.request(), 'ws_profileUpdate.php'));
    await byTestId(page, 'delegate-profile-mode').click();
    const answer = (await (await answered).json()) as { success: unknown; message: string };
    assert.equal(answer.success, 1);
    assert.notEqual(answer.message, '');
    await answerAlert(page, { title: 'Info', message: answer.message }, 'OK');
    assert.equal(updates.bodies.length, 1);
    assert.deepEqual(updates.bodies[0], {
      narration: 'updateProfile',
      delegateProfile: {
        id: identities[0]?.login_participant_id,
        salutation: first.participant_salutation,
        name: 'Alicia',
        nameL: first.participant_last_name,
        email: first.participant_email,
        mobile: first.participant_mobile,
        designation: 'Chief Buyer',
        // Left untouched, the stored location goes back as it was.
        meeting_location: first.participant_meeting_location,
        ...identities[0],
      },
    });
    const stored = await profileOf(stack, identities[0] as Identity);
    assert.equal(stored.delegateProfile.name, 'Alicia');
    assert.equal(stored.delegateProfile.designation, 'Chief Buyer');

    const renamed = nameOf({ ...first, participant_first_name: 'Alicia' });
    const banner = `${renamed} from ${login.company.company_name}`;
    await goBack(page);
    assert.equal(await moreName(page), renamed);
    const shown = await bannerText(page);
    assert.ok(shown.startsWith(banner), shown);

    await page.reload();
    await byTestId(page, 'home-screen').waitFor();
    await byTestId(page, 'home-card-event').click();
    const reloaded = await bannerText(page);
    assert.ok(reloaded.startsWith(banner), `the saved sign-in holds the new name: ${reloaded}`);
    await context.close();
  });

  it('opens the company form with the stored countries marked and adds one', async () => {
    const { company } = login;
    const identity = identities[0] as Identity;
    const stored = (await post(stack, 'ws_profileUpdate.php', {
      narration: 'updateProfile',
      companyProfile: {
        id: company.company_id,
        name: company.company_name,
        email: company.company_email,
        website: company.company_website,
        city: company.company_city,
        country: 'India,Japan',
        ...identity,
      },
    })) as { success: unknown };
    assert.equal(stored.success, 1);

    const { context, page } = await openOwnApp(stack);
    const updates = recordCalls(page, 'ws_profileUpdate.php');
    await openMore(page);
    await openProfile(page);
    await page.getByRole('tab', { name: 'Company Profile' }).click();
    const countryText = byTestId(page, 'company-country-text');
    await countryText.waitFor();
    assert.equal(await countryText.innerText(), 'India,Japan');

    await byTestId(page, 'company-profile-mode').click();
    await byTestId(page, 'company-country').click();
    await page.getByRole('heading', { name: 'Select Country' }).waitFor();
    const rows = page.locator('[data-testid^="dropdown-option-"]');
    await rows.first().waitFor();
    const marked = await rows.evaluateAll((elements) =>
      elements.filter((e) => e.getAttribute('aria-checked') === 'true').map((e) => e.getAttribute('aria-label')),
    );
    assert.deepEqual(marked, ['India', 'Japan']);
    await page.locator('[data-testid^="dropdown-option-"][aria-label="Kenya"]').click();
    await byTestId(page, 'dropdown-ok').click();
    await page.getByRole('heading', { name: 'Select Country' }).waitFor({ state: 'detached' });
    assert.equal(await countryText.innerText(), 'India,Japan,Kenya');

    const answered = page.waitForResponse((response) => isCall(response.request(), 'ws_profileUpdate.php'));
    await byTestId(page, 'company-profile-mode').click();
    const answer = (await (await answered).json()) as { success: unknown; message: string };
    assert.equal(answer.success, 1);
    await answerAlert(page, { title: 'Info', message: answer.message }, 'OK');
    const sent = updates.bodies[0]?.companyProfile as Record<string, unknown> | undefined;
    assert.equal(sent?.country, 'India,Japan,Kenya');
    assert.equal((await profileOf(stack, identity)).companyProfile.country, 'India,Japan,Kenya');
    await context.close();
  });

  describe('the delegate picture', () => {
    let page: Page;
    let close: () => Promise<void>;
    let picked = '';
    let uploaded = '';
    const photo = encodePng(8, 8, (x, y) => ((x + y) % 2 === 0 ? [200, 30, 60] : [20, 120, 200]));

    before(async () => {
      const opened = await openOwnApp(stack);
      page = opened.page;
      close = () => opened.context.close();
      await openMore(page);
    });
    after(async () => {
      await close?.();
    });

    it('shows a picked picture at once, stores it, and keeps it to its delegate', async () => {
      const alice = identities[0] as Identity;
      const chloe = login.participant[2];
      assert.ok(chloe !== undefined && chloe.participant_image !== '');
      const own = await moreName(page);
      await openProfile(page);
      const stored = await waitForPicture(page, 'delegate-picture', (shown) => shown.startsWith('http'), 'the stored picture');

      const uploads: Request[] = [];
      page.on('request', (request) => {
        if (isCall(request, 'ws_profileUpdateImage.php')) uploads.push(request);
      });
      const answered = page.waitForResponse((response) => isCall(response.request(), 'ws_profileUpdateImage.php'));
      await pickFile(page, { name: 'holiday.png', mimeType: 'image/png', buffer: photo });
      picked = await waitForPicture(page, 'delegate-picture', (shown) => shown !== stored && shown !== 'shipped', 'the picked picture');
      const answer = (await (await answered).json()) as { success: unknown; message: string; url: string };
      assert.equal(answer.success, 1);
      await answerAlert(page, { title: 'Info', message: answer.message }, 'OK');

      // The form shows the very bytes picked.
      const bytes = await page.evaluate(async (src) => Array.from(new Uint8Array(await (await fetch(src)).arrayBuffer())), picked);
      assert.deepEqual(bytes, Array.from(photo));
      // The upload is the delegate's own, under the fixed file name and type.
      assert.equal(uploads.length, 1);
      const form = uploads[0]?.postDataBuffer()?.toString('latin1') ?? '';
      assert.match(form, /name="type"\r\n\r\nparticipant\r\n/);
      assert.match(form, new RegExp(`name="id"\\r\\n\\r\\n${alice.login_participant_id}\\r\\n`));
      assert.match(form, /name="file"; filename="profile\.jpg"\r\nContent-Type: image\/jpeg\r\n/);

      // The service serves it back as the delegate's stored picture.
      uploaded = (await profileOf(stack, alice)).delegateProfile.photo;
      assert.equal(uploaded, answer.url);
      const served = await fetch(uploaded);
      assert.equal(served.status, 200);
      assert.equal(served.headers.get('content-type'), 'image/png');
      assert.deepEqual(Buffer.from(await served.arrayBuffer()), photo);

      await goBack(page);
      assert.equal(await waitForPicture(page, 'more-picture', (shown) => shown === picked, 'the picked picture'), picked);

      // A colleague keeps their own picture, in the box and in the form.
      await chooseDelegate(page, nameOf(chloe));
      assert.equal(await moreName(page), nameOf(chloe));
      assert.equal(
        await waitForPicture(page, 'more-picture', (shown) => shown === chloe.participant_image, "Chloe's picture"),
        chloe.participant_image,
      );
      await openProfile(page);
      assert.equal(
        await waitForPicture(page, 'delegate-picture', (shown) => shown === chloe.participant_image, "Chloe's picture"),
        chloe.participant_image,
      );
      await goBack(page);

      await chooseDelegate(page, own);
      await waitForPicture(page, 'more-picture', (shown) => shown === picked, 'the picture picked for her');
    });

    it('puts the previous picture back when the service refuses the file', async () => {
      assert.notEqual(picked, '', 'a picture was picked before');
      await openProfile(page);
      await waitForPicture(page, 'delegate-picture', (shown) => shown === picked, 'the picture picked before');
      const answered = page.waitForResponse((response) => isCall(response.request(), 'ws_profileUpdateImage.php'));
      await pickFile(page, { name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('these are notes, not a picture\n') });
      const refusal = await answered;
      assert.notEqual(refusal.status(), 200);
      assert.equal(((await refusal.json()) as { success: unknown }).success, 0);
      await answerAlert(page, { title: 'Error', message: 'Not able to upload photo right now' }, 'OK');
      await waitForPicture(page, 'delegate-picture', (shown) => shown === picked, 'the picture picked before');
      await goBack(page);
      await waitForPicture(page, 'more-picture', (shown) => shown === picked, 'the picture picked before');
      assert.equal((await profileOf(stack, identities[0] as Identity)).delegateProfile.photo, uploaded, 'the stored picture stays');
    });

    it('shows the stored picture from the service after a reload', async () => {
      assert.notEqual(uploaded, '', 'a picture was uploaded before');
      await page.reload();
      await openMore(page, false);
      await openProfile(page);
      const shown = await waitForPicture(page, 'delegate-picture', (src) => src === uploaded, 'the uploaded picture');
      const served = await fetch(shown);
      assert.equal(served.status, 200);
      assert.match(served.headers.get('content-type') ?? '', /^image\//);
    });
  });
});
