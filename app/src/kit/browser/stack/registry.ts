// What the stack knows of each page address: how to load its component and how to frame it.
import type { Component } from 'vue';

export interface PageConfig {
  load: () => Promise<{ default: Component }>;
  /** Title of the navigation bar until the page sets its own. */
  title: string;
  /** 'none': the page draws its own top bar, or none at all. */
  navbar: 'default' | 'none';
  pullDownRefresh?: boolean;
  /** Text of a button at the right of the navigation bar; a tap sends onNavigationBarButtonTap. */
  navbarButton?: string;
  /** Position in the tab bar, for the four tab pages. */
  tab?: number;
}

export type PageRegistry = Readonly<Record<string, PageConfig>>;

export interface TabItem {
  text: string;
  icon: string;
  selectedIcon: string;
}
