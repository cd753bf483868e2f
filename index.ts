// First: its reads run while the rest of the bundle evaluates.
import '@/startPrefetch';
import { main } from '@/appMain';

main();
