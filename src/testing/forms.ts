/**
 * The parts of a multipart form sent in a test, in order. Tests run on Node, whose FormData is
 * the web one; the type checker knows React Native's, which cannot list its parts.
 */
export const formEntries = (form: unknown): [string, unknown][] => [
  ...(form as { entries(): IterableIterator<[string, unknown]> }).entries(),
];

/** The bytes of a file part, as numbers. */
export const bytesOf = async (part: unknown): Promise<number[]> => [...new Uint8Array(await (part as Blob).arrayBuffer())];
