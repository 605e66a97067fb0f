export declare const WEB_EXPORT_ENV: Record<string, string>;
export declare function exportWeb(
  cwd: string,
  outDir?: string,
  stdio?: 'inherit' | 'ignore' | ['ignore', 'ignore', 'inherit'],
): number;
export declare function finishStartPage(outDir: string): void;
export declare function startScripts(outDir: string): string[];
