// The payment calls (screen-payments.ts) load with the first payment, not with
// the first bundle. The mixin's payment methods and the buy-and-pay sequence
// share this one load, so the calls come as one chunk of their own.
import { lazyModule } from './lazy-module'

export const loadScreenPayments = lazyModule('screen-payments', () => import('./screen-payments'))
