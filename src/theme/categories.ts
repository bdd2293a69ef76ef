import type { ComponentType } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import ShoppingBagRounded from '@mui/icons-material/ShoppingBagRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import BoltRounded from '@mui/icons-material/BoltRounded';
import WifiRounded from '@mui/icons-material/WifiRounded';
import BuildRounded from '@mui/icons-material/BuildRounded';
import CampaignRounded from '@mui/icons-material/CampaignRounded';
import MoreHorizRounded from '@mui/icons-material/MoreHorizRounded';
import NorthEastRounded from '@mui/icons-material/NorthEastRounded';
import SouthWestRounded from '@mui/icons-material/SouthWestRounded';
import { EXPENSE_CATEGORIES, categoryForKey, type CategoryKey } from '../domain/expenses/categories';
import { palette } from './palette';

export type IconComponent = ComponentType<SvgIconProps>;

export interface ExpenseCategory {
  readonly key: string;
  readonly label: string;
  readonly icon: IconComponent;
  readonly color: string;
}

/** How each category is drawn; its key, label and order come from the ledger's own table. */
const categoryLooks: Readonly<Record<CategoryKey, { readonly icon: IconComponent; readonly color: string }>> = {
  goods: { icon: ShoppingBagRounded, color: '#2E7D6B' },
  rent: { icon: StorefrontRounded, color: '#8C5A2B' },
  salaries: { icon: GroupsRounded, color: '#3C5A99' },
  transport: { icon: LocalShippingRounded, color: '#7A4E8C' },
  bills: { icon: BoltRounded, color: '#B97F14' },
  internet: { icon: WifiRounded, color: '#2C7A9B' },
  maintenance: { icon: BuildRounded, color: '#6B6B4E' },
  marketing: { icon: CampaignRounded, color: '#A34B6B' },
  other: { icon: MoreHorizRounded, color: palette.muted },
};

/** The nine categories in the order the expense sheet offers them, with their looks. */
export const expenseCategories: readonly ExpenseCategory[] = EXPENSE_CATEGORIES.map((category) => ({
  ...category,
  ...categoryLooks[category.key],
}));

const categoriesByKey: ReadonlyMap<string, ExpenseCategory> = new Map(expenseCategories.map((c) => [c.key, c]));

/** The category of a stored key; an unknown key (letter case counts) is shown as "other". */
export function categoryOf(key: string): ExpenseCategory {
  return categoriesByKey.get(categoryForKey(key).key)!;
}

/** How a movement is shown: a collection by a down-left arrow in brand, a due up-right in amber. */
export function movementLook(isPayment: boolean): { readonly icon: IconComponent; readonly color: string } {
  return isPayment
    ? { icon: SouthWestRounded, color: palette.brand }
    : { icon: NorthEastRounded, color: palette.warning };
}
