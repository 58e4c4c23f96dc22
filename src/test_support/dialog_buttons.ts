// Presses a button of the dialog on top of a fake navigator's stack, through its click handler.
import { renderToStaticMarkup } from 'react-dom/server';
import { createElement, Fragment } from 'react';
import type { FakeNavigator } from './fake_navigator';

function findButton(node: unknown, text: string): () => void {
  const found: (() => void)[] = [];
  const walk = (n: unknown): void => {
    if (!n || typeof n !== 'object') return;
    if (Array.isArray(n)) return n.forEach(walk);
    const el = n as { type: unknown; props: { children?: unknown; onClick?: () => void } };
    if (typeof el.type === 'function') return walk((el.type as (p: unknown) => unknown)(el.props));
    if (el.type === 'button' && el.props.children === text && el.props.onClick) found.push(el.props.onClick);
    walk(el.props?.children);
  };
  walk(node);
  if (found.length !== 1) throw new Error(`no single button "${text}"`);
  return found[0]!;
}

export function pressDialogButton(nav: FakeNavigator, text: string): void {
  findButton(
    nav.top!.render!(() => undefined),
    text,
  )();
}

/** The text of the dialog on top. */
export function topDialogText(nav: FakeNavigator): string {
  return renderToStaticMarkup(
    createElement(
      Fragment,
      null,
      nav.top!.render!(() => undefined),
    ),
  );
}
