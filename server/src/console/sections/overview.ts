// 数据概览.
import { overviewRoutes } from '@protocol/console/overview';
import { overviewFigures } from '../../services/overview';
import { serve } from '../route';

export const overviewSection = [serve(overviewRoutes.figures, ({ db, clock, role }) => overviewFigures(db, role, clock.now()))];
