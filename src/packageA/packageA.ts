// The screens of sub-package "packageA", loaded together as one chunk.
import { screensOfPackage } from '@/package-screens'

export default screensOfPackage('packageA', import.meta.glob('./pages/**/*.vue', { eager: true }))
