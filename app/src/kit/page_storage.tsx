import { createContext, type ReactElement, type ReactNode, useContext, useState } from 'react';

/** Values a page's parts keep while the page lives, though the parts themselves are rebuilt. */
export class PageStorage {
  private readonly values = new Map<string, unknown>();

  read<T>(key: string): T | undefined {
    return this.values.get(key) as T | undefined;
  }

  write<T>(key: string, value: T): void {
    this.values.set(key, value);
  }
}

const PageStorageContext = createContext<PageStorage | null>(null);

/** Gives the parts below one storage that lasts as long as this element. */
export function PageStorageScope({ children }: { children: ReactNode }): ReactElement {
  const [storage] = useState(() => new PageStorage());
  return <PageStorageContext.Provider value={storage}>{children}</PageStorageContext.Provider>;
}

/** The storage of the nearest scope; outside one, a storage of the calling part's own. */
export function usePageStorage(): PageStorage {
  const scoped = useContext(PageStorageContext);
  const [own] = useState(() => new PageStorage());
  return scoped ?? own;
}
