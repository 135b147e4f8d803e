export declare const finishingSteps: () => string[];
export declare const finishWebExport: (outputDir: string, log?: (line: string) => void) => Promise<void>;
