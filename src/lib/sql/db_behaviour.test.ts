import { defineDbBehaviourSuite } from './db_behaviour_suite';
import { openNodeConnection } from './drivers/node';

defineDbBehaviourSuite('node driver', () => openNodeConnection(':memory:'));
