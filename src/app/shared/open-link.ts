import { type NavController } from '@ionic/angular/nav-controller';
import { type Link } from '../../domain/links';

type Options = NonNullable<Parameters<NavController['navigateForward']>[1]>;

/** Opens a screen's link on top of the current one. */
export function openLink(
  nav: NavController,
  link: Link,
  options: Omit<Options, 'queryParams'> = {},
): Promise<boolean> {
  return nav.navigateForward(link.path, { ...options, queryParams: link.query });
}
