import { main } from '@/appMain';

main();
