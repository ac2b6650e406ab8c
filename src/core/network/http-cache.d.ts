/**
 * Removes what the platform's HTTP stack may have kept on disk; called at
 * sign-out. Never throws.
 */
export declare function clearHttpCache(): Promise<void>;
