export interface SeedReview {
  employer_name: string;
  rating: number;
  review_text: string;
  is_charged_fee: boolean;
  days_ago: number;
}

export const seedReviews: SeedReview[] = [
  {
    employer_name: 'Golden Tulip Distributors',
    rating: 4,
    review_text:
      'Interview was on time and the HR team explained the commission structure clearly. No fee asked at any stage.',
    is_charged_fee: false,
    days_ago: 2,
  },
  {
    employer_name: 'Quick Jobs Abroad Agency',
    rating: 1,
    review_text:
      'They asked me to pay GHS 1,500 for a "processing fee" before any interview. Never heard from them after paying. Avoid.',
    is_charged_fee: true,
    days_ago: 5,
  },
  {
    employer_name: 'Kumasi Agro Processing Ltd',
    rating: 5,
    review_text: 'Fair process, two interview rounds, offer letter within a week. Supervisors are supportive.',
    is_charged_fee: false,
    days_ago: 9,
  },
  {
    employer_name: 'Sunrise Security Services',
    rating: 2,
    review_text: 'Deducted uniform money from the first salary without telling us in advance. Shifts are long.',
    is_charged_fee: true,
    days_ago: 16,
  },
];
