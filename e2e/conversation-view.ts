// What the open conversation shows, read the way a screen reader reads it.
import type { Page } from 'playwright-core';

/** The messages of the open conversation from top to bottom, as "Your message: …" or "Message from …: …". */
export const shownMessages = async (page: Page): Promise<string[]> =>
  page
    .locator('[data-testid="chat-screen"] [aria-label^="Your message: "], [data-testid="chat-screen"] [aria-label^="Message from "]')
    .filter({ visible: true })
    .evaluateAll((bubbles) =>
      bubbles
        .map((bubble) => ({ label: bubble.getAttribute('aria-label') ?? '', top: bubble.getBoundingClientRect().top }))
        .sort((a, b) => a.top - b.top)
        .map((bubble) => bubble.label),
    );
