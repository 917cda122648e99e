// Loaded before the app when the development setting VITE_PRINTER=sim is on: plugs a simulated
// central with one printer into the app's Bluetooth LE door, and shows what it prints in a folded tab.
import { setBleCentral } from '@/platform/ble'
import { showPrintedLabels } from './dev-view'
import { SimulatedCentral } from './simulated-central'
import { SimulatedPrinter } from './simulated-printer'

// A 72 mm head (576 dots at 8 per mm), so the app's 70 mm labels print whole.
const printer = new SimulatedPrinter({ headWidth: 576 })
const central = new SimulatedCentral([printer])
setBleCentral(central)
// Without it a label printed in development is seen nowhere.
showPrintedLabels(printer)
// Browser tests reach the printer through this, to read what it printed.
Object.assign(globalThis, { __simulatedCentral: central })
