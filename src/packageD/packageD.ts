// The screens of sub-package "packageD", loaded together as one chunk.
import { screensOfPackage } from '@/package-screens'

export default screensOfPackage('packageD', import.meta.glob('./pages/**/*.vue', { eager: true }))
