export { ReviewsScreen as default } from '../../screens/reviews/reviews_screen';
