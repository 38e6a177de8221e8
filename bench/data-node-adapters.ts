// Stands in for the device adapters when the data benchmarks run in plain Node (see data-setup.ts).
import { nodeServices } from '../app/platform/node';

export const defaultServices = () => nodeServices();
