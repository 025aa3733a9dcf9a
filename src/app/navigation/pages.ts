// From a stack to the pages it shows: the base entry's whole route chain, then the screen
// of each entry pushed over it.
import { createElement } from 'react';
import type { ReactElement } from 'react';
import { matchRoutes } from 'react-router';
import type { RouteObject } from 'react-router';
import { NotFoundPage } from '../routing/not_found_page';
import { isAppRouteHandle } from '../routing/route_table';
import type { AppRouteHandle } from '../routing/route_table';
import type { RouteChainReader } from './app_navigator';
import type { PageStack, StackEntry } from './page_stack';

export interface Page {
  /** The layer's key: the same page keeps its state while the stack changes around it. */
  readonly key: string;
  readonly element: ReactElement;
}

interface ChainLink {
  readonly handle: AppRouteHandle;
  readonly pathname: string;
  readonly params: Readonly<Record<string, string | undefined>>;
}

function parse(location: string): { pathname: string; search: string } {
  const url = new URL(location, 'http://app.invalid');
  return { pathname: url.pathname, search: url.search };
}

// Matching flattens and ranks the whole table each time, and the stack asks for the same
// few locations on every render and navigation: the chains are kept per table, the most
// recently asked last.
const CHAINS_KEPT = 64;
const chainsByTable = new WeakMap<readonly RouteObject[], Map<string, readonly ChainLink[]>>();

function matchChain(routes: readonly RouteObject[], location: string): readonly ChainLink[] {
  const matches = matchRoutes([...routes], parse(location)) ?? [];
  const chain: ChainLink[] = [];
  for (const match of matches) {
    const handle: unknown = match.route.handle;
    if (isAppRouteHandle(handle)) {
      chain.push({ handle, pathname: match.pathname, params: match.params });
    }
  }
  return chain;
}

/** The routes on the matched chain of `location` that build a screen, outermost first. */
export function routeChain(routes: readonly RouteObject[], location: string): readonly ChainLink[] {
  let chains = chainsByTable.get(routes);
  if (chains === undefined) {
    chains = new Map();
    chainsByTable.set(routes, chains);
  }
  const kept = chains.get(location);
  if (kept !== undefined) {
    chains.delete(location);
    chains.set(location, kept);
    return kept;
  }
  const chain = matchChain(routes, location);
  chains.set(location, chain);
  if (chains.size > CHAINS_KEPT) chains.delete(chains.keys().next().value as string);
  return chain;
}

export function chainReader(routes: readonly RouteObject[]): RouteChainReader {
  return {
    chainLength: (location) => routeChain(routes, location).length,
    parentLocation: (location) => {
      const chain = routeChain(routes, location);
      return chain.length > 1 ? (chain[chain.length - 2]?.pathname ?? null) : null;
    },
  };
}

function build(link: ChainLink, location: string, entry: StackEntry): ReactElement {
  return link.handle.build({
    params: link.params,
    query: new URLSearchParams(parse(location).search),
    extra: entry.extra,
  });
}

export function pagesOf(
  stack: PageStack,
  routes: readonly RouteObject[],
  elementOf: (elementId: string) => ReactElement | undefined,
): Page[] {
  const pages: Page[] = [];
  stack.entries.forEach((entry, index) => {
    if (entry.elementId !== undefined) {
      // A page pushed without a path does not outlive the run that pushed it.
      const element = elementOf(entry.elementId);
      if (element !== undefined) pages.push({ key: entry.id, element });
      return;
    }
    const chain = routeChain(routes, entry.location);
    if (chain.length === 0) {
      const element = createElement(NotFoundPage, { location: entry.location });
      pages.push({ key: entry.id, element });
      return;
    }
    if (index > 0) {
      const leaf = chain[chain.length - 1] as ChainLink;
      pages.push({ key: entry.id, element: build(leaf, entry.location, entry) });
      return;
    }
    const search = parse(entry.location).search;
    chain.forEach((link, i) => {
      // The query belongs to the top page: another query there is another screen.
      const key = `route:${link.pathname}${i === chain.length - 1 ? search : ''}`;
      pages.push({ key, element: build(link, entry.location, entry) });
    });
  });
  return pages;
}
