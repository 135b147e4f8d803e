// Shared pieces of the accessibility browser tests: axe-core's WCAG 2.1 A/AA rules on the page as
// it is, the focusable elements a screen reader could not name, and the page's landmarks.
import assert from 'node:assert/strict';
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/** The rule sets checked: WCAG 2.0 and 2.1, levels A and AA. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

const IMPACTS = ['critical', 'serious', 'moderate', 'minor'] as const;
type Impact = (typeof IMPACTS)[number];

export interface Finding {
  rule: string;
  impact: Impact;
  help: string;
  /** The offending elements, as axe names them, with what it found wrong. */
  targets: string[];
}

/** A focusable element a screen reader could not announce: no role, or no name. */
export interface Unnamed {
  element: string;
  role: string;
  name: string;
}

export interface Audit {
  screen: string;
  /** Offending elements per impact. */
  counts: Record<Impact, number>;
  findings: Finding[];
  unnamed: Unnamed[];
  landmarks: Landmarks;
  /** Banners and navigations inside the main content. */
  nested: number;
  /** Controls named as the navigator names a back button by itself (see `navigatorNamed`). */
  navigatorNamed: string[];
}

const audits: Audit[] = [];

interface AxeInPage {
  setup(node: Element): unknown;
  teardown(): void;
  commons: {
    aria: { getRole(node: Element): string | null };
    text: { accessibleText(node: Element): string };
  };
}

/** What a keyboard user can reach with Tab (the caller's list of tabbable kinds). */
const TABBABLE =
  'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"]), [contenteditable]:not([contenteditable="false"])';

/**
 * The focusable elements on screen without a role (explicit or native) or without an accessible
 * name, computed as axe computes them (axe is in the page after a run).
 */
const unnamedFocusables = (page: Page): Promise<Unnamed[]> =>
  // No named functions inside: the test runner's compiler would wrap them in a helper the page lacks.
  page.evaluate((selector) => {
    const axe = (window as unknown as { axe?: AxeInPage }).axe;
    if (axe === undefined) throw new Error('axe is not in the page');
    axe.setup(document.documentElement);
    try {
      return [...document.querySelectorAll<HTMLElement>(selector)]
        .filter(
          (element) =>
            element.tabIndex >= 0 &&
            !element.matches(':disabled') &&
            element.closest('[inert]') === null &&
            element.checkVisibility({ visibilityProperty: true }),
        )
        // A modal's focus trap: the empty guards before and after the dialog hand the focus
        // straight back into it, so nobody rests on them.
        .filter(
          (element) =>
            !(
              element.childElementCount === 0 &&
              ['none', 'presentation'].includes(element.getAttribute('role') ?? '') &&
              [element.previousElementSibling, element.nextElementSibling].some((next) => next?.querySelector('[aria-modal="true"]'))
            ),
        )
        .map((element) => ({
          element: `${element.outerHTML.slice(0, 160)}${element.closest('[aria-hidden="true"]') ? ' (inside aria-hidden)' : ''}`,
          role: axe.commons.aria.getRole(element) ?? '',
          name: axe.commons.text.accessibleText(element).trim(),
          hidden: element.closest('[aria-hidden="true"]') !== null,
        }))
        .filter((found) => found.hidden || found.name === '' || ['', 'generic', 'presentation', 'none'].includes(found.role))
        .map(({ element, role, name }) => ({ element, role, name }));
    } finally {
      axe.teardown();
    }
  }, TABBABLE);

/** The route ids that are no words, which a back button named after the screen beneath would show. */
const ROUTE_IDS = ['MainHome', 'EventMenu', 'DuomeetMenu', 'MoreDetails'];

/**
 * The names of the controls on screen that read as the navigator's own back-button names: a
 * screen's title or route id followed by ", back" ("DuomeetMenu, back"), "Go back", or any name
 * with a route id in it. The app names its back buttons "Back".
 */
const navigatorNamed = (page: Page): Promise<string[]> =>
  page
    .locator(TABBABLE)
    .filter({ visible: true })
    .evaluateAll(
      (elements, routeIds) =>
        elements
          .map((element) => (element.getAttribute('aria-label') ?? element.textContent ?? '').trim())
          .filter((name) => /, back$/i.test(name) || /^go back$/i.test(name) || routeIds.some((id) => name.includes(id))),
      ROUTE_IDS,
    );

/**
 * Runs axe on the page as it is, and finds the focusable elements without a role or a name;
 * prints and keeps the figures under `screen`. `expectClean` judges them, once the test has
 * closed what it opened.
 */
export const checkScreen = async (page: Page, screen: string): Promise<Audit> => {
  // Let the screen settle: fonts, pictures and the last redraw of what was just opened.
  await page.waitForTimeout(300);
  // The frames hold the event's own pages (information pages, the report through the document
  // viewer), not the app's; the frame elements themselves are checked. Axe's frame-by-frame run
  // would wait forever on the viewer's sandboxed frame, so axe runs in the app's page alone.
  const results = await new AxeBuilder({ page }).setLegacyMode().options({ iframes: false }).withTags(TAGS).analyze();
  const findings: Finding[] = results.violations.map((violation) => ({
    rule: violation.id,
    impact: (violation.impact ?? 'minor') as Impact,
    help: violation.help,
    targets: violation.nodes.map((node) => `${node.target.join(' ')}: ${node.failureSummary ?? ''}`.replace(/\s+/g, ' ')),
  }));
  const counts = Object.fromEntries(IMPACTS.map((impact) => [impact, 0])) as Record<Impact, number>;
  for (const finding of findings) counts[finding.impact] += finding.targets.length;
  const audit: Audit = {
    screen,
    counts,
    findings,
    unnamed: await unnamedFocusables(page),
    landmarks: await landmarks(page),
    nested: await landmarksInsideMain(page),
    navigatorNamed: await navigatorNamed(page),
  };
  audits.push(audit);
  console.log(
    `axe ${screen}: critical ${counts.critical}, serious ${counts.serious}, moderate ${counts.moderate}, minor ${counts.minor}; ` +
      `focusable without role or name ${audit.unnamed.length}; landmarks ${JSON.stringify(audit.landmarks)}`,
  );
  for (const finding of findings) console.log(`  ${finding.impact} ${finding.rule} (${finding.help}):\n    ${finding.targets.join('\n    ')}`);
  for (const unnamed of audit.unnamed) console.log(`  unnamed: ${unnamed.element} role "${unnamed.role}" name "${unnamed.name}"`);
  for (const name of audit.navigatorNamed) console.log(`  named by the navigator: "${name}"`);
  return audit;
};

/** Fails on any serious or critical finding and on any focusable element without a role or a name. */
export const expectClean = (...checked: Audit[]): void => {
  for (const audit of checked) {
    const blocking = audit.findings.filter((finding) => finding.impact === 'serious' || finding.impact === 'critical');
    assert.deepEqual(
      blocking.map((finding) => `${finding.impact} ${finding.rule}: ${finding.targets.join(' | ')}`),
      [],
      `${audit.screen}: serious or critical axe findings`,
    );
    assert.deepEqual(audit.unnamed, [], `${audit.screen}: focusable elements without a role or a name`);
    assert.deepEqual(audit.navigatorNamed, [], `${audit.screen}: back buttons named by the navigator rather than "Back"`);
    // One main content on every screen, at most one header as its banner, none of them nested.
    assert.equal(audit.landmarks.mains, 1, `${audit.screen}: main landmarks`);
    assert.ok(audit.landmarks.banners <= 1, `${audit.screen}: ${audit.landmarks.banners} banners`);
    assert.equal(audit.nested, 0, `${audit.screen}: banners or navigations inside the main content`);
  }
};

/** Prints the figures of every screen checked in this file, one line each. */
export const printFigures = (): void => {
  const rows = audits.map(
    (audit) =>
      `| ${audit.screen} | ${audit.counts.critical} | ${audit.counts.serious} | ${audit.counts.moderate} | ${audit.counts.minor} | ${audit.unnamed.length} |`,
  );
  console.log(['| screen | critical | serious | moderate | minor | unnamed focusable |', '|---|---|---|---|---|---|', ...rows].join('\n'));
};

export interface Landmarks {
  banners: number;
  mains: number;
  /** The labels of the navigation landmarks. */
  navigation: string[];
}

/** The landmarks a screen reader finds on screen (hidden screens beneath left out). */
export const landmarks = async (page: Page): Promise<Landmarks> => ({
  banners: await page.getByRole('banner').count(),
  mains: await page.getByRole('main').count(),
  navigation: await page
    .getByRole('navigation')
    .evaluateAll((elements) => elements.map((element) => element.getAttribute('aria-label') ?? '')),
});

/** Banners and navigations drawn inside the main content, where they are no landmarks of the page. */
const landmarksInsideMain = (page: Page): Promise<number> =>
  page.getByRole('main').evaluateAll((mains) => mains.map((main) => main.querySelectorAll('[role="banner"], [role="navigation"]').length).reduce((a, b) => a + b, 0));

/** The headings on screen as "level: text", in page order. */
export const headings = async (page: Page): Promise<string[]> =>
  page
    .getByRole('heading')
    .evaluateAll((elements) =>
      elements.map((element) => `${element.getAttribute('aria-level') ?? element.tagName.slice(1)}: ${(element.textContent ?? '').trim()}`),
    );
