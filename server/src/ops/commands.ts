import { membersGroup } from './members';
import type { OpsGroup } from './types';

export const opsGroups: OpsGroup[] = [membersGroup];
