/** One directive: its name, then its sources. */
export type Directive = [string, ...string[]];
export declare const HEADER_ONLY_DIRECTIVES: string[];
export declare const databaseSources: (address: string) => [string[], string[]];
export declare const webBuildDirectives: (options: { services?: [string, string][]; database?: string }) => Directive[];
export declare const headerPolicy: (directives: Directive[]) => string;
export declare const metaPolicy: (directives: Directive[]) => string;
export declare const metaPolicyOf: (policy: string) => string;
export declare const directivesForSettings: (settings: Record<string, unknown>) => Directive[];
export declare const withPolicyMeta: (html: string, policy: string) => string;
export declare const policyMetaOf: (html: string) => string | undefined;
