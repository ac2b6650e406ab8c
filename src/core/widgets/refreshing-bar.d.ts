import type { ReactElement } from 'react';

/**
 * A slim running bar over the top edge of content that is being loaded again while it
 * stays shown. Android shows its pull-to-refresh circle instead, so there it is nothing;
 * the browser has no such circle.
 */
export declare function RefreshingBar(props: { shown: boolean }): ReactElement | null;
