// What the open conversation shows, read the way a screen reader reads it.
import type { Locator, Page } from 'playwright-core';

/** The time that ends a bubble's name: ", 03:07 PM". */
const TIME_AT_END = /, \d\d:\d\d [AP]M$/;

/** The bubble whose name is `label` ("Your message: …", "Message from …: …") followed by its time. */
export const bubble = (page: Page, label: string): Locator =>
  page.locator(`[data-testid="chat-screen"] [aria-label^="${label}, "]`).filter({ visible: true });

/**
 * The messages of the open conversation from top to bottom, as "Your message: …" or "Message
 * from …: …", each without the time that ends its name.
 */
export const shownMessages = async (page: Page): Promise<string[]> =>
  page
    .locator('[data-testid="chat-screen"] [aria-label^="Your message: "], [data-testid="chat-screen"] [aria-label^="Message from "]')
    .filter({ visible: true })
    .evaluateAll((bubbles) =>
      bubbles
        .map((bubble) => ({ label: bubble.getAttribute('aria-label') ?? '', top: bubble.getBoundingClientRect().top }))
        .sort((a, b) => a.top - b.top)
        .map((bubble) => bubble.label),
    )
    .then((labels) =>
      labels.map((label) => {
        if (!TIME_AT_END.test(label)) throw new Error(`the bubble "${label}" does not end with its time`);
        return label.replace(TIME_AT_END, '');
      }),
    );
