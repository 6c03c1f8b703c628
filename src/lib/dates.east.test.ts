/**
 * @jest-environment-options {"timeZone": "Pacific/Kiritimati"}
 */
import { describeDateRules } from '../../test/dateRules';

describeDateRules('Pacific/Kiritimati');
