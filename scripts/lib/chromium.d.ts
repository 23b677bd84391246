export declare function chromiumPath(): string;
export declare function chromiumLaunchOptions(): { executablePath: string; args: string[] };
export declare function setSafeAreaInsets(
  cdp: { send(method: string, params?: object): Promise<unknown> },
  insets: { top: number; right: number; bottom: number; left: number },
): Promise<void>;
