import type { JSX } from 'react';

import type { TarvoScreenProps } from '../../core/navigation/tarvo-navigator';

/**
 * The provider's 3-D Secure page: a web view on Android, a sandboxed frame
 * on the web, for the bank page the payment screen keeps. Closes once, handing
 * its exit back to the payment screen.
 */
export declare function ThreeDSecurePage(props: TarvoScreenProps<'ThreeDSecure'>): JSX.Element;
