/** The text of a file the app ships as an asset (`require('…/x.txt')`), read when asked for. */
export declare function readAssetText(asset: number): Promise<string>;
