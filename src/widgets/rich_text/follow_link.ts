import type { MouseEvent } from 'react';
import { LinkRule } from '../../navigation/link_rule';
import { unawaited } from '../../helpers/core/unawaited';

/** A tap on a link inside shown content goes through the link rule, never the browser's own navigation. */
export function followLink(event: MouseEvent<HTMLElement>): void {
  const target = event.target;
  if (!(target instanceof Element)) return;
  const link = target.closest('a');
  if (!link || !event.currentTarget.contains(link)) return;
  event.preventDefault();
  const href = link.getAttribute('href');
  if (href) unawaited(LinkRule.open(href, link.textContent?.trim() ?? ''));
}
