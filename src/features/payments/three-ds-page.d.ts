import type { JSX } from 'react';

import type { TarvoScreenProps } from '../../core/navigation/tarvo-navigator';

/**
 * The provider's 3-D Secure page: a web view on Android, a sandboxed frame
 * on the web. Closes once with a ThreeDSecureExit.
 */
export declare function ThreeDSecurePage(props: TarvoScreenProps<'ThreeDSecure'>): JSX.Element;
