// The rewarded-ad facade and its fake.
export * from './rewarded_ads';
