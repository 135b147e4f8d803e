export declare const buildSettings: () => Record<string, unknown>;
declare const writeContentPolicy: (options: { outputDir: string; log: (line: string) => void; settings?: Record<string, unknown> }) => Promise<void>;
export default writeContentPolicy;
