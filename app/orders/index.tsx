import { ActiviteRoute } from '@/src/screens/activite_route';

export default ActiviteRoute;
