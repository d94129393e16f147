/**
 * Supplies fixed lists of names, companies, job titles, skills and cities as plain data for
 * building seed rows, with no logic of its own. seedJobs takes its companies and locations from
 * here. The lists marked as const are readonly to the type checker, so code that needs another
 * order has to work on a copy.
 */
export const FIRST_NAMES_FEMALE = [
  'Adaeze', 'Chiamaka', 'Ngozi', 'Funmilayo', 'Aisha', 'Zainab', 'Folake', 'Ifeoma', 'Temitope', 'Amina',
  'Blessing', 'Chioma', 'Halima', 'Kemi', 'Nneka', 'Omolara', 'Yetunde', 'Ebere', 'Hadiza', 'Bisola',
  'Uchenna', 'Damilola', 'Rukayat', 'Ese', 'Onyinye', 'Titilayo', 'Fatima', 'Adanna', 'Mariam', 'Ebunoluwa',
] as const;

export const FIRST_NAMES_MALE = [
  'Chukwuemeka', 'Babatunde', 'Ibrahim', 'Obinna', 'Oluwaseun', 'Musa', 'Ikechukwu', 'Tunde', 'Emeka', 'Yusuf',
  'Segun', 'Chinedu', 'Abdullahi', 'Kelechi', 'Femi', 'Uche', 'Aliyu', 'Olumide', 'Nnamdi', 'Sani',
  'Kayode', 'Tobenna', 'Usman', 'Efe', 'Ademola', 'Chibuzor', 'Bello', 'Osagie', 'Gbenga', 'Ekene',
] as const;

/**
 * Bello and Usman are also in FIRST_NAMES_MALE, so names drawn independently from the two lists
 * can coincide.
 */
export const LAST_NAMES = [
  'Okafor', 'Adeyemi', 'Bello', 'Eze', 'Ogunleye', 'Abubakar', 'Nwosu', 'Balogun', 'Okonkwo', 'Lawal',
  'Chukwu', 'Adebayo', 'Mohammed', 'Obi', 'Akinola', 'Danjuma', 'Ibe', 'Oyelaran', 'Usman', 'Nwachukwu',
  'Olawale', 'Garba', 'Ezeani', 'Fashola', 'Okeke', 'Yakubu', 'Onyeka', 'Adeleke', 'Ekpo', 'Aminu',
  'Uzor', 'Ogbonna', 'Idris', 'Oladipo', 'Achebe', 'Etim', 'Ojo', 'Agbaje', 'Nnadi', 'Sule',
] as const;

/**
 * seedJobs steps through this list by 7, which reaches each of the 18 entries because 7 and 18
 * share no factor. A length divisible by 7 would break that: with 21 entries only three companies
 * would ever be used.
 */
export const COMPANIES = [
  'Tessaly Bank', 'Niger Delta Energy', 'Lagos Fintech Hub', 'Harmattan Logistics', 'Zuma Telecoms',
  'Savannah Agro Foods', 'Kano State Ministry of Health', 'Atlantic Ports Authority', 'Unity Health Clinics',
  'Orvane University', 'Cedar Legal Partners', 'Sahel Solar', 'Eko Media Group', 'Benue Valley Farms',
  'Crossroads Consulting', 'Jos Plateau Engineering', 'Kaduna Textiles', 'Port Harcourt Refining',
] as const;

export const JOB_TITLES = [
  'Software Engineer', 'Data Analyst', 'Product Manager', 'Accountant', 'Civil Engineer', 'Medical Officer',
  'Nurse', 'Legal Associate', 'Lecturer', 'Marketing Lead', 'Project Manager', 'Research Scientist',
  'Operations Manager', 'Financial Analyst', 'Architect', 'Journalist', 'Teacher', 'Agronomist',
] as const;

export const SKILLS = [
  'Python', 'TypeScript', 'Data analysis', 'Public speaking', 'Project management', 'Financial modelling',
  'Research', 'Leadership', 'Negotiation', 'Machine learning', 'AutoCAD', 'Copywriting', 'Clinical care',
  'Policy analysis', 'Accounting', 'Teaching', 'Photography', 'Supply chain', 'SQL', 'Agribusiness',
] as const;

/**
 * Maps a state to one city in it. seedJobs picks from the keys, so a new state needs only an entry
 * here.
 */
export const CITIES: Record<string, string> = {
  Lagos: 'Ikeja', FCT: 'Abuja', Rivers: 'Port Harcourt', Oyo: 'Ibadan', Kano: 'Kano', Enugu: 'Enugu',
  Kaduna: 'Kaduna', Edo: 'Benin City', Anambra: 'Awka', Delta: 'Asaba', Plateau: 'Jos', Ogun: 'Abeokuta',
};
