// A conversation of 1,000 stored messages opened in Chromium, beside the database's own catch-up
// time. The measuring lives with the browser tests (e2e/conversation-bench.ts, checked by
// `tsc -p e2e`), whose harness runs the event service and is compiled with the service's settings;
// it is loaded at run time so that the app's own type check does not take in the service's code.
interface ConversationBench {
  conversationBenchmark(): Promise<void>;
}

const benchModule = '../e2e/conversation-bench';

export const conversationBenchmark = async (): Promise<void> => {
  const loaded = (await import(benchModule)) as ConversationBench;
  await loaded.conversationBenchmark();
};
